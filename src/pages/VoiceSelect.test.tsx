/*
 * Exercises the voice scheme page through the whole app, with doubles for the dialogs, the
 * microphone, the recorder and the recording store. Scheme entries and the default id are checked
 * in local storage, while the audio sits in the store under the scheme id, an underscore and the
 * item id. A test first seeds both places, then opens the page, and only then switches to fake
 * timers if it records a take. Whatever waits with findBy or waitFor runs on real timers, so some
 * tests switch back before a second visit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAudioDouble } from '../test/audioDouble';
import { installDialogsDouble } from '../test/doubles';
import { renderApp } from '../test/renderApp';
import {
  installMicrophoneDouble,
  installRecorderDouble,
  installRecordingStoreDouble,
} from '../test/voiceDoubles';
import { setKeyValueStoreForTests } from '../services/platform/storage';
import { buildSavedRecord, createSchemeRecord, type VoiceScheme } from '../services/voice/voiceSchemes';

// Tests turn on fake timers midway and may end, or fail, before turning them off, so the reset
// happens here for all of them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Installs the doubles and seeds local storage; it has to run before openPage, because the page
 * reads what was stored earlier. Audio is not seeded here: tests put it into the returned store
 * themselves.
 */
function setup(options: { refuse?: boolean; stored?: VoiceScheme[]; defaultId?: string } = {}) {
  const dialogs = installDialogsDouble();
  const microphone = installMicrophoneDouble({ refuse: options.refuse });
  const recorder = installRecorderDouble();
  const store = installRecordingStoreDouble();
  // The list is stored as JSON but the default id as a bare string, so the two are seeded
  // differently.
  if (options.stored) window.localStorage.setItem('customVoiceSchemes', JSON.stringify(options.stored));
  if (options.defaultId) window.localStorage.setItem('defaultVoiceScheme', options.defaultId);
  return { dialogs, microphone, recorder, store };
}

/**
 * Resolves once the list view is on screen. The wait polls on the clock, so it is called while
 * real timers are active.
 */
async function openPage() {
  const view = renderApp('/voice-select');
  await screen.findByRole('heading', { name: '录制语音方案' });
  return view;
}

/**
 * Queries are scoped to one card, since titles such as "设为默认" occur on several cards at once.
 */
const card = (id: string) => within(screen.getByTestId(`scheme-${id}`));
const row = (id: string) => within(screen.getByTestId(`item-${id}`));
/**
 * With no list stored this returns null in spite of its type, so it suits only tests in which a
 * list has been written.
 */
const storedList = () =>
  JSON.parse(window.localStorage.getItem('customVoiceSchemes') ?? 'null') as VoiceScheme[];
const recordedIds = (scheme: VoiceScheme) =>
  scheme.audioItems.filter((item) => item.isRecorded).map((item) => item.id);

function openScheme(id: string) {
  fireEvent.click(card(id).getByTitle('打开方案'));
}

/** Runs one take of an item under fake timers: the microphone, three ticks, the recorder's stop. */
async function recordItem(itemId: string) {
  // A row offers "开始录音" before its first take and "重录" afterwards; matching both lets one helper
  // record an item repeatedly.
  fireEvent.click(row(itemId).getByTitle(/开始录音|重录/));
  await act(() => vi.advanceTimersByTimeAsync(3000));
  // The recorder's stop is handled after the last tick, so a further turn of the clock by 0 ms
  // lets the recording reach the store and the row.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Goes through the dialog without waiting or checking the outcome: a refused name leaves the
 * dialog open, an accepted one leads to the recording view.
 */
async function createScheme(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /创建新方案/ }));
  fireEvent.change(screen.getByLabelText('方案名称'), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: '创建并录制' }));
}

describe('the list view', () => {
  it('shows the three presets, with "系统默认" as the listenable default', async () => {
    setup();
    await openPage();
    expect(screen.getByRole('heading', { level: 1, name: '语音方案' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      '系统默认',
      '爸爸的声音',
      '妈妈的声音',
    ]);
    const system = screen.getByTestId('scheme-system');
    // The system scheme has a solid border, whereas a preset without recordings, such as "dad"
    // below, has a dashed one.
    expect(system).not.toHaveClass('border-dashed');
    expect(card('system').getByText('可试听')).toBeInTheDocument();
    expect(card('system').queryByRole('progressbar')).toBeNull();
    expect(card('system').queryByTitle('删除方案')).toBeNull();
    expect(card('system').getByText('默认方案')).toBeInTheDocument();
    expect(card('dad').getByText('0/23 已录制')).toBeInTheDocument();
    expect(screen.getByTestId('scheme-dad')).toHaveClass('border-dashed');
  });

  it('moves the default mark to exactly one card and stores the id as plain text', async () => {
    setup();
    await openPage();
    fireEvent.click(card('mom').getByTitle('设为默认'));
    // The bare id is expected here; a JSON string would carry quotation marks and fail the
    // comparison.
    expect(window.localStorage.getItem('defaultVoiceScheme')).toBe('mom');
    expect(screen.getAllByTitle('当前默认')).toHaveLength(1);
    expect(card('mom').getByTitle('当前默认')).toBeInTheDocument();
    expect(screen.getAllByText('默认方案')).toHaveLength(1);
    expect(card('system').getByTitle('设为默认')).toBeInTheDocument();
  });

  it('marks "系统默认" when the stored default names no scheme, and leaves the stored id alone', async () => {
    // No stored or preset scheme has this id, so the page has to fall back for display only,
    // without writing its fallback to storage.
    setup({ defaultId: 'custom_404' });
    await openPage();
    expect(screen.getAllByText('默认方案')).toHaveLength(1);
    expect(card('system').getByText('默认方案')).toBeInTheDocument();
    expect(window.localStorage.getItem('defaultVoiceScheme')).toBe('custom_404');
  });

  it('shows a name as text and its first character, emoji included, in the avatar', async () => {
    // The number ends up in the id: passing 1 gives "custom_1", which later tests rely on when
    // they name that id directly.
    const scheme = createSchemeRecord('😀<b>开心</b>', 3);
    setup({ stored: [scheme] });
    await openPage();
    const custom = screen.getByTestId(`scheme-${scheme.id}`);
    expect(within(custom).getByRole('heading', { level: 3 })).toHaveTextContent('😀<b>开心</b>');
    // If the name were inserted as markup, a b element would exist inside the card.
    expect(custom.querySelector('b')).toBeNull();
    // The emoji takes two UTF-16 units, so cutting the name at index 0 would show half a character
    // instead of "😀".
    expect(custom.querySelector('[aria-hidden="true"].rounded-full')?.textContent).toBe('😀');
  });
});

describe('creating a scheme', () => {
  it.each([
    ['blank', '   ', '请输入方案名称'],
    ['U+3000 only', '\u3000\u3000', '请输入方案名称'],
    ['a preset name', '爸爸的声音', '方案名称已存在，请使用其他名称'],
  ])('refuses a %s name and keeps the dialog and its text', async (_case, name, message) => {
    const { dialogs } = setup();
    await openPage();
    await createScheme(name);
    expect(dialogs.alerts()).toEqual([message]);
    // The field keeps the exact input, including the blanks, so a refusal costs the user no
    // typing.
    expect(screen.getByLabelText('方案名称')).toHaveValue(name);
    expect(window.localStorage.getItem('customVoiceSchemes')).toBeNull();
  });

  it('refuses the name of an existing custom scheme', async () => {
    const { dialogs } = setup({ stored: [createSchemeRecord('奶奶', 1)] });
    await openPage();
    await createScheme('奶奶');
    expect(dialogs.alerts()).toEqual(['方案名称已存在，请使用其他名称']);
    expect(storedList()).toHaveLength(1);
  });

  it('stores the trimmed name at the end of the list and opens its recording view at 0 of 23', async () => {
    setup({ stored: [createSchemeRecord('奶奶', 1)] });
    await openPage();
    // An ideographic space, plain spaces and a line break surround the name; all of them must be
    // gone from the stored "小明的声音".
    await createScheme('\u3000 小明的声音 \n');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('录制 - 小明的声音');
    expect(screen.queryByRole('dialog')).toBeNull();
    const list = storedList();
    expect(list.map((scheme) => scheme.name)).toEqual(['奶奶', '小明的声音']);
    expect(list[1]).toMatchObject({ description: '自定义录制的语音方案', color: 'bg-indigo-500' });
    // A scheme has 23 items, so this count means that not one of them starts out recorded.
    expect(screen.getAllByText('未录制')).toHaveLength(23);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const created = within(screen.getByTestId(`scheme-${list[1].id}`));
    expect(created.getByText('0/23 已录制')).toBeInTheDocument();
    expect(created.getByText('自定义录制的语音方案')).toBeInTheDocument();
    expect(created.getByTitle('删除方案')).toBeInTheDocument();
  });

  it('empties the field on "取消"', async () => {
    setup();
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: /创建新方案/ }));
    fireEvent.change(screen.getByLabelText('方案名称'), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByRole('button', { name: /创建新方案/ }));
    expect(screen.getByLabelText('方案名称')).toHaveValue('');
  });

  // Enter also confirms a candidate in an input method, so the field must tell that key press from
  // a real submit. The events below present the composing state in three different ways, and none
  // of them may create a scheme.
  it('ignores Enter while an input method composes, and creates on a plain Enter', async () => {
    setup();
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: /创建新方案/ }));
    const field = screen.getByLabelText('方案名称');
    // First form: composition has started and not yet ended, and the key event itself carries no
    // sign of it.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'xiao' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.compositionEnd(field);
    // Second form: composition has ended, but the event still says isComposing.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    // Third form: only keyCode 229 marks the event, with isComposing left unset.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(window.localStorage.getItem('customVoiceSchemes')).toBeNull();
    // With composition over and an unmarked Enter, the scheme is created under the new text;
    // "xiao" must not have been stored along the way.
    fireEvent.change(field, { target: { value: '小明' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(storedList().map((scheme) => scheme.name)).toEqual(['小明']);
  });

  it('alerts when local storage refuses the write and adds no card', async () => {
    const { dialogs } = setup({ stored: [createSchemeRecord('奶奶', 1)] });
    const before = window.localStorage.getItem('customVoiceSchemes');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    // The replacement goes in after the page has loaded. Reads still reach the real storage and
    // only writes throw, as they do when the quota is used up.
    setKeyValueStoreForTests({
      getItem: (key) => window.localStorage.getItem(key),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    });
    await createScheme('小明');
    expect(dialogs.alerts()).toEqual(['保存失败：存储空间不足或不可用，之前保存的内容不受影响']);
    // The dialog stays open, and the stored text is identical to the copy taken before, so the
    // earlier scheme is unharmed.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(window.localStorage.getItem('customVoiceSchemes')).toBe(before);
  });
});

describe('deleting', () => {
  it('asks first, and on yes removes the scheme, its recordings, and a default mark falls back to "system"', async () => {
    const doomed = createSchemeRecord('奶奶', 1);
    const { dialogs, store } = setup({ stored: [doomed], defaultId: doomed.id });
    store.entries.set(`${doomed.id}_0`, new Blob(['a']));
    // "custom_1" is also the beginning of "custom_12_0". Removing keys by the bare id without its
    // underscore would take this other scheme's audio along, and the last assertion would fail.
    store.entries.set('custom_12_0', new Blob(['b']));
    await openPage();
    expect(card(doomed.id).getByText('默认方案')).toBeInTheDocument();

    // The answer is set before the click because the confirm dialog is answered during it. The
    // first round says no and must leave the list alone.
    dialogs.answerConfirm(false);
    fireEvent.click(card(doomed.id).getByTitle('删除方案'));
    expect(storedList()).toHaveLength(1);

    dialogs.answerConfirm(true);
    fireEvent.click(card(doomed.id).getByTitle('删除方案'));
    expect(dialogs.shown.filter((entry) => entry.kind === 'confirm').map((entry) => entry.message)).toEqual([
      '确定要删除这个语音方案吗？删除后无法恢复。',
      '确定要删除这个语音方案吗？删除后无法恢复。',
    ]);
    // The audio is removed first, then the entry: the list changes once the store has answered.
    await waitFor(() => expect(window.localStorage.getItem('customVoiceSchemes')).toBe('[]'));
    expect(window.localStorage.getItem('defaultVoiceScheme')).toBe('system');
    expect(card('system').getByText('默认方案')).toBeInTheDocument();
    // Only the other scheme's recording is left: custom_1_0 is gone together with its list entry.
    expect([...store.entries.keys()]).toEqual(['custom_12_0']);
  });

  it('asks first, and on yes removes every take of "爸爸的声音"; the preset stays, the others keep theirs', async () => {
    const custom = { ...createSchemeRecord('奶奶', 1) };
    // Marks item 0 as recorded in the list, to match the audio stored for it below.
    custom.audioItems = custom.audioItems.map((item) => ({ ...item, isRecorded: item.id === '0' }));
    const { dialogs, store } = setup({ stored: [custom], defaultId: 'dad' });
    // Three takes belong to "dad"; one of "mom" and one of the custom scheme are there to show
    // that the removal stops at the chosen preset.
    for (const key of ['dad_0', 'dad_plus', 'dad_delete', 'mom_1', `${custom.id}_0`]) {
      store.entries.set(key, new Blob([key], { type: 'audio/webm' }));
    }
    const listBefore = window.localStorage.getItem('customVoiceSchemes');
    await openPage();
    // The count comes from the recording store, which answers asynchronously, so the delete
    // control is looked for only after 3/23 appears.
    await waitFor(() => expect(card('dad').getByText('3/23 已录制')).toBeInTheDocument());
    // Only a preset with recordings offers it, and "系统默认" never does.
    expect(card('mom').getByTitle('删除录音')).toBeInTheDocument();
    expect(card('system').queryByTitle('删除录音')).toBeNull();
    expect(card(custom.id).queryByTitle('删除录音')).toBeNull();

    dialogs.answerConfirm(false);
    fireEvent.click(card('dad').getByRole('button', { name: '删除爸爸的声音的全部录音' }));
    // All five entries are still present after the refusal.
    expect(store.entries.size).toBe(5);

    dialogs.answerConfirm(true);
    fireEvent.click(card('dad').getByTitle('删除录音'));
    expect(dialogs.shown.map((entry) => entry.message)).toEqual([
      '确定要删除“爸爸的声音”的全部录音吗？删除后无法恢复，方案本身会保留。',
      '确定要删除“爸爸的声音”的全部录音吗？删除后无法恢复，方案本身会保留。',
    ]);
    await waitFor(() => expect(card('dad').getByText('0/23 已录制')).toBeInTheDocument());
    // Sorting makes the comparison independent of the order in which the entries were stored.
    expect([...store.entries.keys()].sort()).toEqual([`${custom.id}_0`, 'mom_1']);
    expect(card('dad').queryByTitle('删除录音')).toBeNull();
    // Unlike a deleted custom scheme, an emptied preset still exists, so it keeps the default mark
    // and the stored id stays "dad".
    expect(card('dad').getByText('默认方案')).toBeInTheDocument();
    expect(card('mom').getByText('1/23 已录制')).toBeInTheDocument();
    expect(card(custom.id).getByText('1/23 已录制')).toBeInTheDocument();
    expect(window.localStorage.getItem('customVoiceSchemes')).toBe(listBefore);
    expect(window.localStorage.getItem('defaultVoiceScheme')).toBe('dad');
    expect(dialogs.alerts()).toEqual([]);
  });

  it('forgets a take of this visit too: the preset opens with nothing to play and nothing to save', async () => {
    const { dialogs, store } = setup();
    await openPage();
    openScheme('mom');
    // Fake timers begin only once the page is open, so that just the take runs on them; they are
    // turned off again before the waitFor below.
    vi.useFakeTimers();
    await recordItem('4');
    expect(store.entries.has('mom_4')).toBe(true);
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));

    dialogs.answerConfirm(true);
    fireEvent.click(card('mom').getByTitle('删除录音'));
    await waitFor(() => expect(card('mom').getByText('0/23 已录制')).toBeInTheDocument());
    expect(store.entries.size).toBe(0);
    openScheme('mom');
    // The take was made and deleted without leaving the page. If the page still held it in memory,
    // this row would show as recorded and could be played.
    expect(screen.getAllByText('未录制')).toHaveLength(23);
    expect(screen.queryByTitle('播放')).toBeNull();
    // Saving needs a take from this visit, and the deletion has discarded the only one, so the
    // save is refused.
    fireEvent.click(screen.getByRole('button', { name: /保存方案/ }));
    expect(dialogs.alerts()).toEqual(['请先录制一些音频内容']);
  });

  it('replaces one take when it is recorded again, leaving a single stored entry', async () => {
    const { store } = setup();
    store.entries.set('dad_3', new Blob(['old take'], { type: 'audio/webm' }));
    await openPage();
    await waitFor(() => expect(card('dad').getByText('1/23 已录制')).toBeInTheDocument());
    openScheme('dad');
    vi.useFakeTimers();
    await recordItem('3');
    expect([...store.entries.keys()]).toEqual(['dad_3']);
    // "take-data" is what the recorder double delivers. Reading it back shows that the content was
    // replaced, which the unchanged key alone would not prove.
    expect(await store.entries.get('dad_3')?.text()).toBe('take-data');
  });

  it.each([
    ['a custom scheme', 'custom_1', '删除方案'],
    ['"妈妈的声音"', 'mom', '删除录音'],
  ])(
    'when the store refuses to remove the audio of %s, says so and keeps the card as it was',
    async (_, id, title) => {
      // The created scheme gets the id "custom_1" of the first table row. In the "mom" row it is
      // merely a bystander whose entry must stay as it is.
      const { dialogs, store } = setup({ stored: [createSchemeRecord('奶奶', 1)] });
      store.entries.set(`${id}_2`, new Blob(['a'], { type: 'audio/webm' }));
      // The store now rejects removals. Since audio goes before the list entry, a failure at this
      // point must leave both the recording and its card in place.
      store.failDeletes = true;
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const listBefore = window.localStorage.getItem('customVoiceSchemes');
      await openPage();
      await waitFor(() => expect(card(id).getByText('1/23 已录制')).toBeInTheDocument());
      dialogs.answerConfirm(true);
      fireEvent.click(card(id).getByTitle(title));
      await waitFor(() => expect(dialogs.alerts()).toEqual(['删除失败：录音没能从设备上删除，请重试']));
      expect(error).toHaveBeenCalledWith('删除录音失败:', expect.any(DOMException));
      expect(card(id).getByText('1/23 已录制')).toBeInTheDocument();
      expect(store.entries.has(`${id}_2`)).toBe(true);
      // Had the entry been removed first, the list would differ here and the audio would be left
      // without a scheme.
      expect(window.localStorage.getItem('customVoiceSchemes')).toBe(listBefore);
    },
  );

  it('offers no delete while a take runs, since its recording would land after it', async () => {
    const scheme = createSchemeRecord('奶奶', 1);
    const { store } = setup({ stored: [scheme] });
    store.entries.set('dad_0', new Blob(['a'], { type: 'audio/webm' }));
    await openPage();
    await waitFor(() => expect(card('dad').getByTitle('删除录音')).toBeEnabled());
    openScheme('dad');
    vi.useFakeTimers();
    fireEvent.click(row('1').getByTitle('开始录音'));
    // One of the three seconds has passed, so the take is still running when the list comes back
    // on screen.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(card('dad').getByTitle('删除录音')).toBeDisabled();
    // The block covers every deletable card shown here, not just the scheme being recorded.
    expect(card(scheme.id).getByTitle('删除方案')).toBeDisabled();
    // The remaining two seconds end the take although its recording view is closed: returning to
    // the list does not cancel it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // dad_0 from the start and the new take of item 1 make two, and deleting is possible again.
    expect(card('dad').getByText('2/23 已录制')).toBeInTheDocument();
    expect(card('dad').getByTitle('删除录音')).toBeEnabled();
  });
});

describe('a take', () => {
  it('counts 3, 2, 1, stores the recording with its real type and raises the progress at once', async () => {
    const scheme = createSchemeRecord('奶奶', 1);
    const { store, microphone } = setup({ stored: [scheme] });
    await openPage();
    openScheme(scheme.id);
    vi.useFakeTimers();
    fireEvent.click(row('7').getByTitle('开始录音'));
    // Asking for the microphone is asynchronous; advancing by 0 ms lets the grant come through
    // without using up any of the countdown.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(row('7').getByText('3')).toBeInTheDocument();
    expect(row('7').getByText('录音中...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(row('7').getByText('2')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(row('7').getByText('1')).toBeInTheDocument();
    // The third second ends the countdown, and the extra 0 ms turn lets the stopped recorder hand
    // over its data.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(row('7').getByText('✓ 已录制')).toBeInTheDocument();
    expect(row('7').getByTitle('播放')).toBeEnabled();
    expect(row('7').getByTitle('重录')).toBeEnabled();
    // The type is the one the recorder reports, codec included, not a fixed "audio/webm".
    expect(store.entries.get(`${scheme.id}_7`)?.type).toBe('audio/webm;codecs=opus');
    expect(recordedIds(storedList()[0])).toEqual(['7']);
    // No microphone track may stay live after a take.
    expect(microphone.liveCount()).toBe(0);

    // Recording the same item again replaces its take, so the progress stays at 1/23 and does not
    // rise to 2.
    await recordItem('7');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(card(scheme.id).getByText('1/23 已录制')).toBeInTheDocument();
  });

  it('runs one take at a time: every start and re-record control is disabled, play stays enabled', async () => {
    const scheme = createSchemeRecord('奶奶', 1);
    const { store, recorder } = setup({ stored: [scheme] });
    // The list entry does not mark item 0 as recorded, yet the row shows it as such: the audio in
    // the store decides.
    store.entries.set(`${scheme.id}_0`, new Blob(['a'], { type: 'audio/webm' }));
    await openPage();
    openScheme(scheme.id);
    await screen.findByText('✓ 已录制');
    vi.useFakeTimers();
    fireEvent.click(row('5').getByTitle('开始录音'));
    // Halfway through the three seconds, so the lock is checked while the take runs.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    const starts = screen.getAllByTitle(/开始录音|重录/);
    // The item being recorded offers no start control of its own, which leaves 22 of the 23 rows.
    expect(starts).toHaveLength(22);
    starts.forEach((control) => expect(control).toBeDisabled());
    expect(row('0').getByTitle('播放')).toBeEnabled();
    fireEvent.click(row('6').getByTitle('开始录音'));
    // The click on a disabled control must not have created a second recorder.
    expect(recorder.recorders).toHaveLength(1);
    // The second 1500 ms complete the take, after which each start control has to come back.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getAllByTitle(/开始录音|重录/).forEach((control) => expect(control).toBeEnabled());
  });

  it('on a refused microphone alerts, stores nothing and enables every control again', async () => {
    const scheme = createSchemeRecord('奶奶', 1);
    const { dialogs, store } = setup({ stored: [scheme], refuse: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    openScheme(scheme.id);
    const before = window.localStorage.getItem('customVoiceSchemes');
    // This test stays on real timers: the refusal comes before any countdown, and waitFor can poll
    // for the alert.
    fireEvent.click(row('3').getByTitle('开始录音'));
    await waitFor(() => expect(dialogs.alerts()).toEqual(['无法访问麦克风，请检查权限设置']));
    expect(error).toHaveBeenCalledWith('录音失败:', expect.any(DOMException));
    // The controls are released a moment after the alert, so this is waited for as well.
    await waitFor(() => screen.getAllByTitle('开始录音').forEach((control) => expect(control).toBeEnabled()));
    expect(screen.getAllByText('未录制')).toHaveLength(23);
    expect(store.entries.size).toBe(0);
    expect(window.localStorage.getItem('customVoiceSchemes')).toBe(before);
  });

  it.each([
    ['a custom scheme', 'custom_1'],
    ['"妈妈的声音"', 'mom'],
  ])(
    'alerts when the recording store refuses the audio of %s, and leaves the item unrecorded',
    async (_, id) => {
      const scheme = createSchemeRecord('奶奶', 1);
      const { dialogs, store } = setup({ stored: [scheme] });
      // The take itself succeeds here and only storing its audio fails, unlike the refused
      // microphone above.
      store.failWrites = true;
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await openPage();
      openScheme(id);
      vi.useFakeTimers();
      await recordItem('2');
      expect(dialogs.alerts()).toEqual(['录音保存失败：存储空间不足或不可用，之前的录音不受影响']);
      expect(row('2').getByText('未录制')).toBeInTheDocument();
      // The custom list must not claim an item whose audio was never stored. For the "mom" row
      // this checks that a preset's failure does not touch the custom scheme.
      expect(recordedIds(storedList()[0])).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(card(id).getByText('0/23 已录制')).toBeInTheDocument();
    },
  );

  it('stores a take of "爸爸的声音" at once: without a save it is still there at the next visit', async () => {
    const { store } = setup();
    const { unmount } = await openPage();
    openScheme('dad');
    vi.useFakeTimers();
    await recordItem('3');
    expect(row('3').getByText('✓ 已录制')).toBeInTheDocument();
    expect(store.entries.get('dad_3')?.type).toBe('audio/webm;codecs=opus');
    // The preset keeps its own card: nothing joins the custom list.
    expect(window.localStorage.getItem('customVoiceSchemes')).toBeNull();
    // The second visit waits with findBy and waitFor, which need the real clock.
    vi.useRealTimers();
    // Unmounting ends the first visit along with its in-memory state, so what the second one shows
    // must come from the store.
    unmount();

    await openPage();
    await waitFor(() => expect(card('dad').getByText('1/23 已录制')).toBeInTheDocument());
    expect(card('mom').getByText('0/23 已录制')).toBeInTheDocument();
    expect(screen.getAllByText('爸爸的声音')).toHaveLength(1);
    openScheme('dad');
    expect(row('3').getByText('✓ 已录制')).toBeInTheDocument();
    expect(row('4').getByText('未录制')).toBeInTheDocument();
  });

  it('stops the recorder and releases the microphone at once when the page is left mid-take', async () => {
    const scheme = createSchemeRecord('奶奶', 1);
    const { microphone, recorder, store } = setup({ stored: [scheme] });
    const { unmount } = await openPage();
    openScheme(scheme.id);
    vi.useFakeTimers();
    fireEvent.click(row('1').getByTitle('开始录音'));
    // At 1200 ms the microphone is open and the countdown is still running.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(microphone.liveCount()).toBe(1);
    unmount();
    // Checked right after unmounting, with no time advanced: the release has to happen in the
    // cleanup itself.
    expect(microphone.liveCount()).toBe(0);
    expect(recorder.recording()).toHaveLength(0);
    // A countdown timer left behind could go on with the take after the page is gone.
    expect(vi.getTimerCount()).toBe(0);
    // Five seconds are more than the whole take needs, so a recording that still finished would
    // show up in the store by then.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.entries.size).toBe(0);
  });
});

describe('across visits', () => {
  it('plays a recording stored at an earlier visit, and releases its address after playback', async () => {
    const scheme = { ...createSchemeRecord('奶奶', 1) };
    // The list claims two recorded items, but only item 0 gets audio in the store below. The card
    // therefore counts 1/23 instead of 2/23.
    scheme.audioItems = scheme.audioItems.map((item) => ({
      ...item,
      isRecorded: ['0', 'plus'].includes(item.id),
    }));
    const { store, recorder } = setup({ stored: [scheme] });
    store.entries.set(`${scheme.id}_0`, new Blob(['zero'], { type: 'audio/webm' }));
    await openPage();
    await waitFor(() => expect(card(scheme.id).getByText('1/23 已录制')).toBeInTheDocument());
    openScheme(scheme.id);
    expect(row('0').getByText('✓ 已录制')).toBeInTheDocument();
    // Marked recorded in the list, but its audio never reached the store.
    expect(row('plus').getByText('未录制')).toBeInTheDocument();

    // Playing twice must create two addresses, and each of them has to be released afterwards, or
    // the blobs would stay in memory.
    fireEvent.click(row('0').getByTitle('播放'));
    fireEvent.click(row('0').getByTitle('播放'));
    await waitFor(() => expect(recorder.createdUrls).toHaveLength(2));
    expect(await recorder.createdUrls[0].blob.text()).toBe('zero');
    await waitFor(() => expect(recorder.liveUrlCount()).toBe(0));
  });

  it('"保存方案" merges this visit’s takes into what earlier visits stored', async () => {
    const scheme = { ...createSchemeRecord('奶奶', 1) };
    // Items 0 and 1 are from an earlier visit, in the list as well as in the store.
    scheme.audioItems = scheme.audioItems.map((item) => ({
      ...item,
      isRecorded: ['0', '1'].includes(item.id),
    }));
    const { store, dialogs } = setup({ stored: [scheme, createSchemeRecord('爷爷', 2)] });
    store.entries.set(`${scheme.id}_0`, new Blob(['a']));
    store.entries.set(`${scheme.id}_1`, new Blob(['b']));
    await openPage();
    openScheme(scheme.id);
    // Earlier recordings alone are not enough to save: without a take from this visit the page
    // asks for one first.
    fireEvent.click(screen.getByRole('button', { name: /保存方案/ }));
    expect(dialogs.alerts()).toEqual(['请先录制一些音频内容']);

    vi.useFakeTimers();
    await recordItem('2');
    fireEvent.click(screen.getByRole('button', { name: /保存方案/ }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogs.alerts().at(-1)).toBe('语音方案保存成功！');
    const list = storedList();
    // The saved scheme keeps its place before "爷爷" instead of moving to the end of the list.
    expect(list.map((entry) => entry.name)).toEqual(['奶奶', '爷爷']);
    // Item 2 joins the stored 0 and 1; a save built from this visit's takes alone would hold only
    // "2" and lose the others.
    expect(recordedIds(list[0])).toEqual(['0', '1', '2']);
    // Saving also replaces the description and the colour that the scheme was created with.
    expect(list[0]).toMatchObject({
      description: '自定义语音方案',
      color: 'bg-gradient-to-br from-purple-400 to-pink-400',
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('录制 - 奶奶');
  });

  it('saves a preset’s takes without adding a second "爸爸的声音" card, and keeps them for the next visit', async () => {
    const { store, dialogs } = setup();
    const { unmount } = await openPage();
    openScheme('dad');
    vi.useFakeTimers();
    await recordItem('9');
    expect(row('9').getByText('✓ 已录制')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /保存方案/ }));
    // A second save must succeed in the same way and still add nothing to the custom list.
    fireEvent.click(screen.getByRole('button', { name: /保存方案/ }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogs.alerts()).toEqual(['语音方案保存成功！', '语音方案保存成功！']);
    // The preset's take lives only in the recording store, so the key for custom schemes is never
    // written.
    expect(window.localStorage.getItem('customVoiceSchemes')).toBeNull();
    expect(store.entries.has('dad_9')).toBe(true);
    vi.useRealTimers();
    unmount();

    await openPage();
    expect(screen.getAllByText('爸爸的声音')).toHaveLength(1);
    await waitFor(() => expect(card('dad').getByText('1/23 已录制')).toBeInTheDocument());
  });

  it('drops stored entries that reuse a preset id or are malformed, logs them, and marks one default', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A well-formed record that is at fault only through its id, which already belongs to a
    // preset. Without the filter "爸爸的声音" would get two cards, both marked as default.
    const legacyDad = {
      ...buildSavedRecord(
        { id: 'dad', name: '爸爸的声音' },
        { storedKeys: new Set(), recordedAudios: new Map() },
      ),
    };
    const good = createSchemeRecord('奶奶', 1);
    // This entry lacks audioItems, hence the cast below to get it past the type check.
    const broken = { id: 'custom_2', name: '坏的', description: 'x', color: 'bg-red-500' };
    setup({ stored: [legacyDad, broken as unknown as VoiceScheme, good], defaultId: 'dad' });
    await openPage();
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      '系统默认',
      '爸爸的声音',
      '妈妈的声音',
      '奶奶',
    ]);
    expect(screen.getAllByTitle('当前默认')).toHaveLength(1);
    // The stored default "dad" stays valid because it now refers to the preset itself.
    expect(card('dad').getByTitle('当前默认')).toBeInTheDocument();
    // Other warnings may be logged too, so only those about ignored schemes count; their reasons
    // follow the order of the stored list.
    const dropped = warn.mock.calls.filter((call) => call[0] === '忽略无效的语音方案:');
    expect(dropped.map((call) => call[1])).toEqual(['与预设方案重复', '缺少 audioItems']);
  });

  it('keeps working on a stored list that is not JSON', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    // Written directly, since setup would turn any list into valid JSON, and before openPage, so
    // that the page meets it on loading.
    window.localStorage.setItem('customVoiceSchemes', '{broken');
    await openPage();
    expect(error).toHaveBeenCalledWith('加载自定义方案失败:', expect.any(SyntaxError));
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(3);
    // The unreadable text is left in place and not overwritten with an empty list.
    expect(window.localStorage.getItem('customVoiceSchemes')).toBe('{broken');
  });
});

describe('the system scheme', () => {
  it('offers only listening, and plays the shipped clips through the sound hook', async () => {
    setup();
    // The double is installed before the page opens, so that clips played from then on are
    // recorded by it.
    const audio = installAudioDouble();
    await openPage();
    openScheme('system');
    // All 23 items count as present without anything in the recording store, since this scheme
    // plays the app's own clips.
    expect(screen.getAllByText('✓ 系统默认')).toHaveLength(23);
    expect(screen.getAllByTitle('试听')).toHaveLength(23);
    expect(screen.queryByTitle('开始录音')).toBeNull();
    expect(screen.queryByRole('button', { name: /保存方案/ })).toBeNull();

    fireEvent.click(row('4').getByTitle('试听'));
    // An item's id and its clip name can differ: "4" plays "num4" and "divide" plays "chuyi",
    // while "bai" keeps its name. Playback starts asynchronously, so each clip is waited for.
    await waitFor(() => expect(audio.playedClips()).toContain('num4'));
    fireEvent.click(row('divide').getByTitle('试听'));
    await waitFor(() => expect(audio.playedClips()).toContain('chuyi'));
    fireEvent.click(row('bai').getByTitle('试听'));
    await waitFor(() => expect(audio.playedClips()).toContain('bai'));

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('heading', { level: 1, name: '语音方案' })).toBeInTheDocument();
  });
});
