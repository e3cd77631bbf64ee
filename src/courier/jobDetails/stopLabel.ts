/** The caption of a stop by its position; the same Turkmen text in every language. */
export function stopLabel(index: number, count: number): string {
  if (index === 0) return 'Alyş nokady';
  if (index === count - 1) return 'Eltiş nokady';
  return `${index}-nji duralga`;
}
