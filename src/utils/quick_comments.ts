/** A label counts as chosen while the comment contains it anywhere (case-sensitive). */
export function isCommentSelected(comment: string, label: string): boolean {
  return comment.includes(label);
}

export function selectedCommentsCount(comment: string, labels: readonly string[]): number {
  return labels.filter((label) => isCommentSelected(comment, label)).length;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A tap on a predefined comment: an unchosen label is appended after ", "; a chosen one is cut
 * out of the text with the separator before it, wherever it stands (also inside a longer word).
 */
export function toggleComment(comment: string, label: string): string {
  if (!isCommentSelected(comment, label)) return comment === '' ? label : `${comment}, ${label}`;
  const rest = comment.replace(new RegExp(`,? ?${escapeForPattern(label)}`, 'g'), '');
  return rest.startsWith(', ') ? rest.slice(2) : rest;
}

/**
 * A tap on a predefined comment within the limit of `max` characters: null when the label would
 * take the comment past it (taking a label out always fits).
 */
export function toggleCommentWithin(comment: string, label: string, max: number): string | null {
  const next = toggleComment(comment, label);
  return next.length > max && next.length > comment.length ? null : next;
}

/** Tells the driver why the tile of `label` did not add it. */
export function commentDoesNotFit(label: string, max: number): string {
  return `"${label}" does not fit: a comment holds at most ${max} characters.`;
}
