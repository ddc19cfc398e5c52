/**
 * The comment rows of the current-status cards. Kept behind this one module so the pickers do not
 * care where the rows are drawn.
 */
export {
  ChangeStatusComment,
  ChangeStatusCommentType2,
  type ChangeStatusCommentProps,
  type ChangeStatusCommentType2Props,
} from '../status/change_status_comment';
