import type { Notice } from '../../api/records/account';
import { dateText, dateTimeText } from '../../utils/extensions';

/** The list's date: local "yyyy-MM-dd"; empty without a time. */
export function noticeDateText(notice: Notice): string {
  return notice.createTime === null ? '' : dateText(notice.createTime);
}

/** The detail's time: local "yyyy-MM-dd HH:mm"; empty without a time. */
export function noticeTimeText(notice: Notice): string {
  return notice.createTime === null ? '' : dateTimeText(notice.createTime);
}
