/** The "tel:" address of a number. */
export function telUrl(number: string): string {
  return 'tel:' + encodeURIComponent(number);
}
