/** The full-screen spinner: while the consent flag is read at start, and while a page loads. */
export function LoadingView({ label = '正在初始化...' }: { label?: string }) {
  return (
    <div className="flex min-h-screen flex-col items-center justify-center bg-linear-to-br from-[#bae6fd] via-[#dbeafe] to-[#e9d5ff]">
      <div
        className="h-12 w-12 animate-spin rounded-full border-4 border-blue-500 border-t-transparent"
        role="status"
        aria-label="加载中"
      />
      <p className="mt-4 text-gray-600">{label}</p>
    </div>
  );
}
