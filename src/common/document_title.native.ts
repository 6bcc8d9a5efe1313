/** Phones take the task switcher's label from the app's own configuration. */
export function useDocumentTitle(_title: string): void {}
