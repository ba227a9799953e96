import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installAudioDouble } from '../test/audioDouble';
import { fingerTap } from '../test/challengeTaps';
import { renderApp } from '../test/renderApp';
import { holdTapGuards, passTapGuards } from '../test/tapGuards';
import {
  installMicrophoneDouble,
  installRecorderDouble,
  installRecordingStoreDouble,
} from '../test/voiceDoubles';

const button = (name: string | RegExp) => screen.findByRole('button', { name });

/**
 * Taps a control of a view that has been on screen a while, as a child who looks first does. The
 * clock then stands still, so the view it opens stays in its first moment however slow the test.
 */
async function tapWhenSettled(user: UserEvent, control: Promise<HTMLElement>) {
  const element = await control;
  passTapGuards();
  holdTapGuards();
  await user.click(element);
}

interface ViewRow {
  /** The page, and whether the family has agreed to the consent card yet. */
  path: string;
  consented?: boolean;
  /** Brings up the view, each step once the one before has settled. */
  open: (user: UserEvent) => Promise<void>;
  /** What stands in the new view where the finger may still be. */
  control: () => Promise<HTMLElement>;
  /** True while the view is as it was shown. */
  unchanged: () => boolean;
  /** True once the control has acted. */
  acted: () => boolean;
}

const heading = (name: string) => screen.queryByRole('heading', { name }) !== null;
const text = (line: string) => screen.queryByText(line) !== null;
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

const ROWS: Array<[view: string, row: ViewRow]> = [
  [
    'the home menu, as the consent card closes',
    {
      path: '/',
      consented: false,
      open: (user) => tapWhenSettled(user, button('同意并进入')),
      control: () => button(/数学大冒险/),
      unchanged: () => heading('欢迎来到数字乐园') && !text('加载中...'),
      acted: () => heading('数学大冒险'),
    },
  ],
  [
    'a drill, in place of the practice menu',
    {
      path: '/practice',
      open: (user) => tapWhenSettled(user, button(/加法练习/)),
      control: async () => (await screen.findAllByRole('button', { name: '返回' }))[0],
      unchanged: () => heading('加法练习'),
      acted: () => text('选择你想要练习的内容吧！'),
    },
  ],
  [
    'the practice menu, back in place of a drill',
    {
      path: '/practice',
      open: async (user) => {
        await tapWhenSettled(user, button(/乘法练习/));
        await screen.findByRole('heading', { name: '九九乘法表' });
        await tapWhenSettled(user, button('返回'));
      },
      control: () => button(/乘法练习/),
      unchanged: () => text('选择你想要练习的内容吧！'),
      acted: () => heading('九九乘法表'),
    },
  ],
  [
    'the settings grid, back in place of a detail',
    {
      path: '/settings',
      open: async (user) => {
        await tapWhenSettled(user, button(/^关于我们/));
        await tapWhenSettled(user, within(await screen.findByRole('region')).findByRole('button'));
      },
      control: () => button(/^关于我们/),
      unchanged: () => screen.queryByRole('region') === null,
      acted: () => screen.queryByRole('region', { name: '关于我们' }) !== null,
    },
  ],
  [
    'the hall, in place of the level list',
    {
      path: '/game',
      open: (user) => tapWhenSettled(user, button('成就')),
      control: () => button('返回'),
      unchanged: () => heading('成就殿堂'),
      acted: () => text('选择关卡开始你的数学之旅！'),
    },
  ],
  [
    'the level list, back in place of the hall',
    {
      path: '/game',
      open: async (user) => {
        await tapWhenSettled(user, button('成就'));
        await screen.findByRole('heading', { name: '成就殿堂' });
        await tapWhenSettled(user, button('返回'));
      },
      control: () => button('成就'),
      unchanged: () => !heading('成就殿堂'),
      acted: () => heading('成就殿堂'),
    },
  ],
  [
    "a level's questions, in place of its ready card",
    {
      path: '/game',
      open: async (user) => {
        await tapWhenSettled(user, button(/数字认知/));
        await tapWhenSettled(user, button('开始挑战'));
      },
      control: () => button('退出'),
      unchanged: () => screen.queryByRole('region', { name: '题目' }) !== null,
      acted: () => text('选择关卡开始你的数学之旅！'),
    },
  ],
  [
    'a tab of the report, in place of another',
    {
      path: '/report',
      open: (user) => tapWhenSettled(user, screen.findByRole('tab', { name: '🏆 成就展示' })),
      control: () => screen.findByRole('tab', { name: '📅 学习日历' }),
      unchanged: () => selectedTab() === '🏆 成就展示',
      acted: () => selectedTab() === '📅 学习日历',
    },
  ],
  [
    'a voice scheme, in place of the list',
    {
      path: '/voice-select',
      open: (user) => tapWhenSettled(user, button('打开爸爸的声音')),
      control: () => button('返回'),
      unchanged: () => heading('录制 - 爸爸的声音'),
      acted: () => heading('语音方案'),
    },
  ],
];

describe('a view that takes the place of another takes no tap in its first moment', () => {
  it.each(ROWS)('%s', async (_view, { path, consented, open, control, unchanged, acted }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    installAudioDouble();
    installMicrophoneDouble();
    installRecorderDouble();
    installRecordingStoreDouble();
    const { user } = renderApp(path, { consented });
    await open(user);
    await waitFor(() => expect(unchanged()).toBe(true));
    const target = await control();

    // The rest of the tap that brought the view up lands on what it put there: it does nothing.
    fingerTap(target);
    expect(unchanged()).toBe(true);

    passTapGuards();
    fingerTap(target);
    await waitFor(() => expect(acted()).toBe(true));
  });
});
