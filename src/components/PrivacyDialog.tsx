import { lazy, Suspense, useEffect, useState } from 'react';
import { usePrivacy } from '../contexts/PrivacyContext';
import { idleScheduler } from '../services/platform/idleScheduler';
import { loadPageStyles } from './pageStyles';
import type { PolicyType } from './PolicyPage';

// The reader and its two texts load only once the card is up, so a daily start never fetches them.
const loadPolicyPage = () => Promise.all([import('./PolicyPage'), loadPageStyles()]).then(([page]) => page);
const PolicyPage = lazy(loadPolicyPage);
const READER_PREFETCH_WAIT_MS = 3000;

function PolicyLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="min-h-11 font-medium text-blue-600 underline underline-offset-2 hover:text-blue-700"
    >
      {label}
    </button>
  );
}

/** The first-start consent gate: a modal card over every page until the family accepts. */
export function PrivacyDialog() {
  const { showPrivacyDialog, acceptPrivacy, rejectPrivacy } = usePrivacy();
  const [showPolicyPage, setShowPolicyPage] = useState<PolicyType | null>(null);

  // Fetched while the family reads the card, so that a link opens the reader at once.
  useEffect(() => {
    if (!showPrivacyDialog) return;
    idleScheduler.whenSettled(() => void loadPolicyPage(), READER_PREFETCH_WAIT_MS);
  }, [showPrivacyDialog]);

  if (!showPrivacyDialog) return null;
  if (showPolicyPage) {
    return (
      // The reader is an opaque white layer: until its code is there, the layer alone stands in.
      <Suspense fallback={<div className="fixed inset-0 z-60 bg-white" />}>
        <PolicyPage type={showPolicyPage} onClose={() => setShowPolicyPage(null)} />
      </Suspense>
    );
  }

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center overflow-hidden bg-black/50 px-4">
      <div
        className="max-h-[80vh] w-full max-w-sm overflow-y-auto overscroll-contain rounded-3xl bg-white p-6 shadow-2xl"
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-dialog-title"
      >
        <h2 id="privacy-dialog-title" className="mb-4 text-center text-xl font-bold text-gray-900">
          温馨提示
        </h2>
        <div className="space-y-3 text-sm leading-relaxed text-gray-600">
          <p className="text-base font-semibold text-gray-800">欢迎使用TobbinAPP！</p>
          <p>
            我们非常重视您的个人信息和隐私保护，我们将通过《隐私权保护政策》帮助您了解我们收集、使用、存储、共享和保护个人信息的情况，以及您所享有的相关权利。
          </p>
          <p>
            1、为了更好的您提供注册认证、发布信息、交流互动、搜索查询、结合交易等其他服务功能，我们会收集、使用必要的信息；
          </p>
          <p>2、基于您的授权我们可能会获取您的位置等信息，您有权拒绝或取消授权；</p>
          <div className="rounded-2xl bg-blue-50 p-3">
            <p className="mb-1 font-semibold text-blue-800">本应用特点：</p>
            <ul className="space-y-0.5 text-xs text-blue-700">
              <li>• 无需注册即可使用所有功能</li>
              <li>• 仅在必要时申请设备权限</li>
              <li>• 本地存储学习数据，保护隐私</li>
            </ul>
          </div>
          <p className="text-center text-xs">
            <PolicyLink label="《隐私政策》" onOpen={() => setShowPolicyPage('privacy')} />
            <span className="mx-2 text-gray-400">|</span>
            <PolicyLink label="《用户协议》" onOpen={() => setShowPolicyPage('agreement')} />
          </p>
        </div>
        <div className="mt-6 space-y-2">
          <button
            type="button"
            onClick={acceptPrivacy}
            className="w-full rounded-full bg-linear-to-r from-sky-500 to-blue-600 py-3 text-lg font-bold text-white shadow-lg shadow-blue-500/30 transition hover:brightness-105 active:scale-[0.98]"
          >
            同意并进入
          </button>
          <button
            type="button"
            onClick={rejectPrivacy}
            className="min-h-11 w-full rounded-full py-2 text-gray-500 transition hover:text-gray-700"
          >
            退出
          </button>
        </div>
      </div>
    </div>
  );
}
