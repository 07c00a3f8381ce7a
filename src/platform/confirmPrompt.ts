/** The platform's yes-or-no question; true when the person accepts. */
export function confirmPrompt(question: string): boolean {
  return window.confirm(question);
}
