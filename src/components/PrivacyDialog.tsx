import { lazy, Suspense, useEffect, useRef, useState, type MouseEvent } from 'react';
import { usePrivacy } from '../contexts/PrivacyContext';
import { idleScheduler } from '../services/platform/idleScheduler';
import { loadPageStyles } from './pageStyles';
import { useScreenShown } from './shared/screenGuard';
import type { PolicyType } from './PolicyPage';

// The reader and its texts load only once the card is up, so a daily start never fetches them.
const loadPolicyPage = () => Promise.all([import('./PolicyPage'), loadPageStyles()]).then(([page]) => page);
const PolicyPage = lazy(loadPolicyPage);
const READER_PREFETCH_WAIT_MS = 3000;

function PolicyLink({
  label,
  onOpen,
}: {
  label: string;
  onOpen: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="min-h-11 font-medium text-blue-600 underline underline-offset-2 hover:text-blue-700 active:text-blue-800 active:opacity-70"
    >
      {label}
    </button>
  );
}

// Soft shadows at the text's top and bottom edge while there is more of it that way: the white
// covers travel with the text (local), the shadows stay at the edges (scroll).
const SCROLL_SHADOWS = {
  background: [
    'linear-gradient(#fff 30%, rgb(255 255 255 / 0)) center top / 100% 2.5rem no-repeat local',
    'linear-gradient(rgb(255 255 255 / 0), #fff 70%) center bottom / 100% 2.5rem no-repeat local',
    'radial-gradient(farthest-side at 50% 0, rgb(0 0 0 / 0.14), transparent) center top / 100% 0.75rem no-repeat scroll',
    'radial-gradient(farthest-side at 50% 100%, rgb(0 0 0 / 0.14), transparent) center bottom / 100% 0.75rem no-repeat scroll',
  ].join(', '),
};

export const CLOSE_PAGE_HINT = '在浏览器中，应用无法自己关闭。如果您不同意，请直接关闭这个页面。';

/** The first-start consent gate: a modal card over every page until the family accepts. */
export function PrivacyDialog() {
  const { showPrivacyDialog, acceptPrivacy, rejectPrivacy } = usePrivacy();
  const [showPolicyPage, setShowPolicyPage] = useState<PolicyType | null>(null);
  const [showCloseHint, setShowCloseHint] = useState(false);
  // The link a text was opened from: it takes the focus back when the reader closes.
  const opener = useRef<HTMLButtonElement | null>(null);
  // The card and a text take each other's place: each comes as a new screen.
  useScreenShown(showPolicyPage === null);

  // Fetched while the family reads the card, so that a link opens the reader at once.
  useEffect(() => {
    if (!showPrivacyDialog) return;
    idleScheduler.whenSettled(() => void loadPolicyPage(), READER_PREFETCH_WAIT_MS);
  }, [showPrivacyDialog]);

  useEffect(() => {
    if (showPolicyPage === null) opener.current?.focus({ preventScroll: true });
  }, [showPolicyPage]);

  if (!showPrivacyDialog) return null;

  const openPolicy = (type: PolicyType) => (event: MouseEvent<HTMLButtonElement>) => {
    opener.current = event.currentTarget;
    setShowPolicyPage(type);
  };

  const handleReject = () => {
    if (rejectPrivacy() === 'closePage') setShowCloseHint(true);
  };

  const reading = showPolicyPage !== null;
  return (
    <>
      {/*
        Under the reader the card stays as it was, only unseen and out of reach, so that closing a
        text brings the family back to where they had scrolled.
      */}
      <div
        className="fixed inset-0 z-50 flex items-center justify-center overflow-hidden bg-black/50 px-4"
        style={reading ? { visibility: 'hidden' } : undefined}
        inert={reading}
      >
        {/* The text scrolls inside the card; the title and both answers always stay in view. */}
        <div
          className="flex max-h-[80vh] w-full max-w-sm flex-col overflow-hidden rounded-3xl bg-white shadow-2xl"
          role="dialog"
          aria-modal={!reading}
          aria-labelledby="privacy-dialog-title"
        >
          <h2
            id="privacy-dialog-title"
            className="shrink-0 px-6 pt-6 pb-3 text-center text-xl font-bold text-gray-900"
          >
            温馨提示
          </h2>
          <div
            className="min-h-0 flex-1 space-y-3 overflow-y-auto overscroll-contain px-6 py-1 text-sm leading-relaxed text-gray-600"
            style={SCROLL_SHADOWS}
            data-testid="privacy-dialog-text"
          >
            <p className="text-base font-semibold text-gray-800">欢迎使用TobbinAPP！</p>
            <p>
              我们非常重视您的个人信息和隐私保护，我们将通过《隐私政策》帮助您了解我们收集、使用、存储、共享和保护个人信息的情况，以及您所享有的相关权利。
            </p>
            <p>
              1、为了提供练习、学习报告和语音方案等功能，Tobbin会在您的设备上保存孩子的学习记录、设置和家人录制的声音，应用自己不会上传它们；
            </p>
            <p>
              2、麦克风只用于录制语音方案和语音计算器的“按住说话”。语音输入由系统的语音识别服务识别，该服务可能把语音发送给它的提供方；不用语音输入时，按键也能完成同样的计算；
            </p>
            <div className="rounded-2xl bg-blue-50 p-3">
              <p className="mb-1 font-semibold text-blue-800">本应用特点：</p>
              <ul className="space-y-0.5 text-xs text-blue-700">
                <li>• 无需注册即可使用所有功能</li>
                <li>• 只在录音或语音输入时使用麦克风</li>
                <li>• 数据只存在本设备，应用本身不联网发送数据</li>
              </ul>
            </div>
            {/* One line on a phone; where it cannot be, the rows keep apart so no tap lands on the wrong one. */}
            <p className="flex flex-wrap items-center justify-center gap-y-1 pb-2 text-xs">
              <PolicyLink label="《隐私政策》" onOpen={openPolicy('privacy')} />
              <span className="mx-1 text-gray-400">|</span>
              <PolicyLink label="《用户协议》" onOpen={openPolicy('agreement')} />
              <span className="mx-1 text-gray-400">|</span>
              <PolicyLink label="《儿童隐私政策》" onOpen={openPolicy('children')} />
            </p>
          </div>
          <div className="shrink-0 space-y-2 border-t border-gray-100 px-6 pt-3 pb-5">
            <button
              type="button"
              onClick={acceptPrivacy}
              className="w-full rounded-full bg-linear-to-r from-sky-500 to-blue-600 py-3 text-lg font-bold text-white shadow-lg shadow-blue-500/30 transition hover:brightness-105 active:scale-[0.98]"
            >
              同意并进入
            </button>
            <button
              type="button"
              onClick={handleReject}
              className="min-h-11 w-full rounded-full py-2 text-gray-500 transition hover:text-gray-700 active:bg-gray-100"
            >
              退出
            </button>
            {/* Present from the start, so that a screen reader announces the hint as it appears. */}
            <div role="status">
              {showCloseHint && (
                <p className="rounded-2xl bg-amber-50 px-3 py-2 text-center text-xs text-amber-800">
                  {CLOSE_PAGE_HINT}
                </p>
              )}
            </div>
          </div>
        </div>
      </div>
      {showPolicyPage && (
        // The reader is an opaque white layer: until its code is there, the layer alone stands in.
        <Suspense fallback={<div className="fixed inset-0 z-60 bg-white" />}>
          <PolicyPage type={showPolicyPage} onClose={() => setShowPolicyPage(null)} />
        </Suspense>
      )}
    </>
  );
}
