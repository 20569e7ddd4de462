/** The ids by which pages reach the shell's drawer and its content, without importing the shell. */
export const DRAWER_ID = "main-drawer";
export const SHELL_CONTENT_ID = "main-shell";
