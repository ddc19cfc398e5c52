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
