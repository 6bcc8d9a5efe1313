/** What screens pass to a Paper Button: its mode and the corner radius of its shape. */
export interface ButtonStyleData {
  readonly mode: 'contained' | 'outlined';
  readonly borderRadius: number;
}

/** What screens pass to a Paper IconButton; the mode is the screen's choice. */
export interface IconButtonStyleData {
  readonly borderRadius: number;
}

export const buttonCornerRadius = 10;
