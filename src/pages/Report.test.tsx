/*
 * Runs the whole app at the report route against real stored study data, with doubles for sound,
 * dialogs and sharing. Tests that need a record file one through the storage service before or
 * while the page is open, then walk the tabs and read the figures as a child would see them.
 * Between taps the tap guards have to be passed, since each tab counts as a freshly shown view.
 * Sharing is followed through its fallbacks to the dialog it ends in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StudyDataStorage } from '../services/study/StudyDataStorage';
import { installAudioDouble } from '../test/audioDouble';
import { installDialogsDouble } from '../test/doubles';
import { renderApp } from '../test/renderApp';
import { installShareDouble, type ClipboardBehaviour, type SheetBehaviour } from '../test/shareDouble';
import { passTapGuards } from '../test/tapGuards';

/** One practice session of two answers, the second wrong, filed as the app files it. */
function practiseOnce() {
  StudyDataStorage.startSession('practice');
  StudyDataStorage.recordAnswer('3 + 4', '7', '7', 'addition', 'easy', 3000);
  StudyDataStorage.recordAnswer('7 + 5', '13', '12', 'addition', 'easy', 3000);
  StudyDataStorage.endSession();
  // Flushing makes the record readable in localStorage straight away, which the first test relies
  // on for its snapshot.
  StudyDataStorage.flush();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A card holds its figure in the element just before its label. The search stays inside the open
 * panel, and a label with nothing before it gives undefined.
 */
const cardValue = (label: string) =>
  within(screen.getByRole('tabpanel')).getByText(label).previousElementSibling?.textContent;

async function openReport() {
  const audio = installAudioDouble();
  const view = renderApp('/report');
  // The page loads with its route; the first load in a busy run can take a while.
  await screen.findByRole('tab', { name: '📈 进度统计' }, { timeout: 5000 });
  return { ...view, audio };
}

/** Chooses a tab once the one before has been shown a moment: each tab is a view of its own. */
async function openTab(user: UserEvent, name: string) {
  passTapGuards();
  await user.click(tab(name));
}

describe('Report page', () => {
  it('shows the record in four tabs, only the chosen one drawn, and writes nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    practiseOnce();
    // Taken before the page opens and compared at the very end, so a write by opening, by changing
    // tabs or by redoing a mistake would show.
    const stored = window.localStorage.getItem('study_data');
    const { user, audio } = await openReport();

    expect(tab('📈 进度统计')).toHaveAttribute('aria-selected', 'true');
    // One right answer of two gives 50%. The session lasts only moments, so the time stays at 0
    // minutes, and a single day of study is a streak of 1.
    expect(['学习时长', '正确率', '答题总数', '连续天数'].map(cardValue)).toEqual([
      '0小时0分钟',
      '50%',
      '2题',
      '1天',
    ]);

    await openTab(user, '📝 错题回顾');
    expect(screen.queryByText('📈 学习进度统计')).not.toBeInTheDocument();
    expect(screen.getByText('7 + 5')).toBeInTheDocument();
    passTapGuards();
    await user.click(screen.getByRole('button', { name: /开始重练/ }));
    passTapGuards();
    // 12 is the right answer to 7 + 5, which was answered 13 in the session. Redoing it correctly
    // must still leave the stored record as it was.
    await user.type(screen.getByLabelText('答案'), '12');
    await user.click(screen.getByRole('button', { name: '提交答案' }));
    expect(screen.getByText('🎉 答对了！')).toBeInTheDocument();

    await openTab(user, '🏆 成就展示');
    expect(screen.getByRole('button', { name: '初次尝试，已获得' })).toBeInTheDocument();
    await openTab(user, '📅 学习日历');
    expect(document.querySelector('[aria-current="date"]')).toHaveAttribute('data-studied', 'true');

    // Chosen again, the mistake review starts afresh in its list.
    await openTab(user, '📝 错题回顾');
    expect(screen.getByText('所有错题')).toBeInTheDocument();
    // Counts the clips played so far, so that the check below looks only at those set off by
    // tapping the tab that is already open. That tap must still sound, and with nothing but single
    // digit clips.
    const plays = audio.playedClips().length;
    await openTab(user, '📝 错题回顾');
    expect(screen.getByText('所有错题')).toBeInTheDocument();
    await waitFor(() => expect(audio.playedClips().length).toBeGreaterThan(plays));
    expect(
      audio
        .playedClips()
        .slice(plays)
        .every((clip) => /^num\d$/.test(clip)),
    ).toBe(true);

    expect(window.localStorage.getItem('study_data')).toBe(stored);
  });

  it('reads the record once: answers given while it is open show only when it opens again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spies call through to the real storage and only count. Their order matters, since
    // getters[2] below is getWrongQuestions.
    const getters = (
      ['getStudyStats', 'getAchievements', 'getWrongQuestions', 'getDailyProgress'] as const
    ).map((name) => vi.spyOn(StudyDataStorage, name));
    const { user, unmount } = await openReport();
    // The record is read as the page is created; the report has opened once it is.
    await waitFor(() => expect(getters[2]).toHaveBeenCalled());
    practiseOnce();
    // The progress tab comes last because the figure checked next is read from its cards.
    for (const name of ['📝 错题回顾', '🏆 成就展示', '📅 学习日历', '📈 进度统计'])
      await openTab(user, name);
    expect(cardValue('答题总数')).toBe('0题');
    await openTab(user, '📝 错题回顾');
    expect(screen.getByText('太棒了！没有错题记录')).toBeInTheDocument();
    // Five tab changes have happened by now, yet each getter was called just once, when the page
    // was created.
    expect(getters.map((getter) => getter.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // Leaving and opening again creates a new page, which reads the two answers filed in the
    // meantime.
    unmount();
    await openReport();
    expect(cardValue('答题总数')).toBe('2题');
  });

  it('with an empty record shows 0 in every figure of every tab, no rate where there is none, and never NaN', async () => {
    const { user } = await openReport();
    expect(['学习时长', '正确率', '答题总数', '连续天数'].map(cardValue)).toEqual([
      '0小时0分钟',
      '—',
      '0题',
      '0天',
    ]);
    for (const name of ['📝 错题回顾', '🏆 成就展示', '📅 学习日历']) {
      await openTab(user, name);
      expect(document.body.textContent).not.toMatch(/NaN|undefined/);
    }
    // The loop ended on the calendar tab, so these are the calendar's own cards. They share some
    // labels with the progress tab but write the time as 0h0m.
    expect(['学习天数', '答题总数', '平均正确率', '学习时长'].map(cardValue)).toEqual([
      '0天',
      '0题',
      '—',
      '0h0m',
    ]);
    expect(document.querySelectorAll('[data-studied]')).toHaveLength(0);
  });

  // Without a sheet or a clipboard the text is offered in a prompt to copy by hand. When the sheet
  // rejects, the clipboard takes the text and an alert says so.
  it.each<[SheetBehaviour, ClipboardBehaviour, string]>([
    ['none', 'none', 'prompt'],
    ['rejects', 'copies', 'alert'],
  ])(
    'sharing with a sheet that %s and a clipboard that %s ends in the %s',
    async (sheet, clipboard, kind) => {
      const info = vi.spyOn(console, 'log').mockImplementation(() => {});
      const dialogs = installDialogsDouble();
      // Null is what a prompt returns when it is cancelled.
      dialogs.answerPrompt(null);
      const platform = installShareDouble({ sheet, clipboard });
      const { user, audio } = await openReport();

      await user.click(screen.getByRole('button', { name: '分享学习报告' }));

      await waitFor(() => expect(dialogs.shown).toHaveLength(1));
      expect(dialogs.shown[0]).toEqual({
        kind,
        message: kind === 'prompt' ? '请复制以下内容:' : '学习报告已复制到剪贴板！',
      });
      if (clipboard === 'copies') {
        // Even an empty record makes the full text of 11 lines. The sheet's rejection is logged as
        // information and does not stop the copy.
        expect(platform.copied[0].split('\n')).toHaveLength(11);
        expect(platform.copied[0]).toContain('• 答题总数: 0题');
        expect(info).toHaveBeenCalledWith('分享失败:', expect.objectContaining({ name: 'AbortError' }));
      }
      // The share button plays the fixed digit 2, unlike the tabs, which pick one at random.
      await waitFor(() => expect(audio.playedClips()).toContain('num2'));
    },
  );

  it('"返回" leads to the home menu', async () => {
    const { user } = await openReport();
    passTapGuards();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByRole('heading', { name: '欢迎来到数字乐园' })).toBeInTheDocument();
  });
});
