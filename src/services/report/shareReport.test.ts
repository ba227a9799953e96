/*
 * Checks the order in which a report is passed on: share sheet, then clipboard, then a prompt.
 * Doubles for the dialogs and the sharing platform are installed before each call, and each case
 * compares the outcome with what those doubles recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { installDialogsDouble } from '../../test/doubles';
import { installShareDouble, type ClipboardBehaviour, type SheetBehaviour } from '../../test/shareDouble';
import { shareReport, type ShareOutcome } from './shareReport';

const TEXT = '🎉 我的学习报告\n\n继续加油！💪';

describe('shareReport', () => {
  it.each<[SheetBehaviour, ClipboardBehaviour, ShareOutcome, string[]]>([
    ['shares', 'copies', 'shared', []],
    ['rejects', 'copies', 'copied', ['alert 学习报告已复制到剪贴板！']],
    ['throws', 'copies', 'copied', ['alert 学习报告已复制到剪贴板！']],
    ['rejects', 'refuses', 'prompted', ['prompt 请复制以下内容:']],
    ['none', 'copies', 'copied', ['alert 学习报告已复制到剪贴板！']],
    ['none', 'refuses', 'prompted', ['prompt 请复制以下内容:']],
    ['none', 'none', 'prompted', ['prompt 请复制以下内容:']],
  ])('a sheet that %s and a clipboard that %s end %s', async (sheet, clipboard, outcome, dialogs) => {
    const shown = installDialogsDouble();
    shown.answerPrompt(null);
    const platform = installShareDouble({ sheet, clipboard, address: 'http://127.0.0.1/report' });
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(shareReport(TEXT)).resolves.toBe(outcome);

    expect(shown.shown.map((entry) => `${entry.kind} ${entry.message}`)).toEqual(dialogs);
    if (sheet !== 'none') {
      expect(platform.shared).toEqual([
        { title: '我的学习报告', text: TEXT, url: 'http://127.0.0.1/report' },
      ]);
    }
    // A sheet that is absent is not a failure, so the log line is expected only when one rejected
    // or threw.
    const failedSheet = sheet === 'rejects' || sheet === 'throws';
    expect(info.mock.calls.filter(([line]) => line === '分享失败:')).toHaveLength(failedSheet ? 1 : 0);
    // A refusing clipboard still records the text it was offered, so the list shows attempts, not
    // successes.
    expect(platform.copied).toEqual(outcome === 'shared' || clipboard === 'none' ? [] : [TEXT]);
  });

  it('hands the prompt the whole text to copy from', async () => {
    const shown = installDialogsDouble();
    const prompt = vi.fn(() => null);
    shown.answerPrompt(null);
    installShareDouble();
    const { dialogs } = await import('../platform/dialogs');
    // The spy replaces the method on the same dialogs object that shareReport calls, because the
    // table above compares only the kind and message of a dialog, not the text offered for
    // copying.
    vi.spyOn(dialogs, 'prompt').mockImplementation(prompt);
    await shareReport(TEXT);
    expect(prompt).toHaveBeenCalledWith('请复制以下内容:', TEXT);
  });
});
