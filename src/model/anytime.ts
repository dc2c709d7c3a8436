/** The start stored for a task or habit done at any time of the day, and shown as such. */
export const ANYTIME = 'Anytime';
