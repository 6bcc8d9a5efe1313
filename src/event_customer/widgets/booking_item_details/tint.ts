/** A "#rrggbb" colour made partly transparent; any other colour text is returned unchanged. */
export function withAlpha(color: string, alpha: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const channel = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${color}${channel.toString(16).padStart(2, '0')}`;
}
