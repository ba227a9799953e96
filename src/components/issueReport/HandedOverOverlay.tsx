/**
 * Shown for a moment after the report went to the mail app. It says no more than the page knows:
 * the mail app has the message, and sending it is up to the user.
 */
export function HandedOverOverlay({ mailbox }: { mailbox: string }) {
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="handed-over-title"
        className="w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl"
      >
        <div aria-hidden="true" className="text-5xl">
          📨
        </div>
        <h2 id="handed-over-title" className="mt-3 text-xl font-bold text-gray-800">
          已交给邮件应用
        </h2>
        <p className="mt-2 leading-relaxed text-gray-700">
          请在邮件应用中确认并发送这封举报邮件，您填写的内容仍保留在页面上。
        </p>
        <p className="mt-2 leading-relaxed break-words text-gray-700">
          如果邮件应用没有打开，请直接发送邮件至 {mailbox}
        </p>
      </div>
    </div>
  );
}
