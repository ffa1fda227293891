/** What stands for a turning spinner when the reader asks for less motion: three dots, still. */
export const STILL_SPINNER = '⋯';
