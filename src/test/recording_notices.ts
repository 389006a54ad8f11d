import type { Notice, NoticeMessenger } from '../kit/notice_host';

/** A notice messenger that keeps the message and kind of every notice shown through it. */
export function recordingNotices(): { messenger: NoticeMessenger; notices: Array<Pick<Notice, 'message' | 'kind'>> } {
  const notices: Array<Pick<Notice, 'message' | 'kind'>> = [];
  const messenger: NoticeMessenger = {
    show: (notice) => notices.push({ message: notice.message, kind: notice.kind }),
    hideCurrent: () => undefined,
    screenWidth: () => 412,
    measureLabel: () => 40,
  };
  return { messenger, notices };
}
