/*
 * Holds the legal pages, the consent card's reader and the settings to one another, so that a
 * change in one text or in the data code shows up as a failure. The first groups check structure
 * and the operator's details page by page. The later ones run the same assertions over
 * `DATA_TEXTS`, a list of functions that each draw one text, and read the words from the document
 * body. Some expected words are built from the real mail body, share text and record limits
 * instead of being typed in. Tests that draw several texts must clean up between them, because the
 * helpers search the whole document.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { PolicyPage } from '../components/PolicyPage';
import { reportBody } from '../services/issueReport/mailLink';
import { EMPTY_REPORT } from '../services/report/reportData';
import { buildShareText } from '../services/report/shareText';
import { RECORD_LIMITS } from '../services/study/studyCompaction';
import { OPERATOR_SETTINGS } from '../settings';
import { renderConsentCard } from '../test/renderApp';
import ChildrenPrivacyPolicy from './ChildrenPrivacyPolicy';
import PrivacyPolicy from './PrivacyPolicy';
import UserAgreement from './UserAgreement';

/**
 * Expected values come from the same settings object as the texts, so changing a mailbox there
 * needs no change in these tests.
 */
const { companyName, privacyMailbox, childrenPrivacyMailbox, contactMailbox, reportMailbox } =
  OPERATOR_SETTINGS;

/**
 * The router is needed because a page can navigate, as the button of the children's policy does,
 * and router hooks throw outside a router.
 */
function renderPage(Page: ComponentType) {
  return render(
    <MemoryRouter>
      <Page />
    </MemoryRouter>,
  );
}

/** Each section's heading with the item counts of its lists, in order. */
function outline(): Array<[string, number[]]> {
  // `:scope > li` counts only a list's direct items, so a nested list adds nothing to its parent's
  // number. A section without lists gives an empty array, and one with lists of four and three
  // items gives [4, 3].
  return [...document.querySelectorAll('section')].map((section) => [
    section.querySelector('h2, h3')?.textContent ?? '',
    [...section.querySelectorAll('ul')].map((list) => list.querySelectorAll(':scope > li').length),
  ]);
}

/**
 * The name must match the full heading text, number included, and the query throws unless exactly
 * one heading fits.
 */
const sectionOf = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section')!;

describe('legal pages', () => {
  it.each<[name: string, Page: ComponentType, sections: Array<[string, number[]]>, subHeadings: string[]]>([
    [
      'PrivacyPolicy',
      PrivacyPolicy,
      [
        ['1. 引言', []],
        ['2. 我们收集的信息', [4, 3]],
        ['3. 信息使用目的', [6]],
        ['4. 信息共享', [5]],
        ['5. 信息存储与安全', [4]],
        ['6. 您的权利', [5]],
        ['7. 未成年人保护', []],
        ['8. 隐私政策的更新', []],
        ['9. 联系我们', []],
      ],
      ['2.1 您主动提供的信息', '2.2 自动收集的信息'],
    ],
    [
      'UserAgreement',
      UserAgreement,
      [
        ['1. 协议概述', []],
        ['2. 服务内容', [6]],
        ['3. 用户注册与账户', [4, 4]],
        ['4. 用户行为规范', [6]],
        ['5. 知识产权', []],
        ['6. 隐私保护', []],
        ['7. 免责声明', []],
        ['8. 协议的变更', []],
        ['9. 联系我们', []],
      ],
      ['3.1 注册要求', '3.2 账户安全'],
    ],
    [
      'ChildrenPrivacyPolicy',
      ChildrenPrivacyPolicy,
      [
        ['特别说明', []],
        ['信息收集', [3, 4]],
        ['信息使用目的', []],
        ['信息保护措施', [4]],
        ['家长权利', [2, 2]],
        ['联系我们', []],
      ],
      ['✅ 我们收集的信息：', '❌ 我们不会收集：'],
    ],
  ])('%s shows its sections, lists and sub-headings in order', (_name, Page, sections, subHeadings) => {
    renderPage(Page);
    expect(outline()).toEqual(sections);
    // The children's policy has its sections at level 2 and sub-headings at level 3. The other two
    // pages use level 2 for the card title, which pushes sections to 3 and sub-headings to 4.
    const subLevel = Page === ChildrenPrivacyPolicy ? 3 : 4;
    expect(screen.getAllByRole('heading', { level: subLevel }).map((heading) => heading.textContent)).toEqual(
      subHeadings,
    );
  });

  it.each<[name: string, Page: ComponentType, title: string]>([
    ['PrivacyPolicy', PrivacyPolicy, '隐私政策'],
    ['UserAgreement', UserAgreement, '用户协议'],
  ])('%s repeats its title in the card under the top bar', (_name, Page, title) => {
    renderPage(Page);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // `getByRole` throws on a second match, so this also proves that no section heading is at
    // level 2.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
  });
});

describe('settings values in the legal texts', () => {
  it('the privacy policy names the company in its first paragraph and its contact box, with both dates', () => {
    renderPage(PrivacyPolicy);
    const intro = within(sectionOf('1. 引言')).getAllByText(/Tobbin/);
    expect(intro[0]).toHaveTextContent(companyName);
    expect(intro.every((paragraph) => paragraph.textContent?.includes('Tobbin'))).toBe(true);
    // Only paragraphs directly inside a `div` are taken, which picks out the contact box; a fifth
    // row there would fail the comparison.
    const rows = [...sectionOf('9. 联系我们').querySelectorAll('div > p')].map((row) => row.textContent);
    expect(rows).toEqual([
      `公司名称：${companyName}`,
      `联系邮箱：${privacyMailbox}`,
      '生效日期：2024年1月1日',
      '最后更新：2024年1月1日',
    ]);
    // On this page the mailbox is plain text, unlike the children's policy, where it is a link.
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
  });

  it('the user agreement names the company once in full with Tobbin twice, and labels its six services', () => {
    renderPage(UserAgreement);
    const [first] = within(sectionOf('1. 协议概述')).getAllByText(/Tobbin/);
    const text = first.textContent ?? '';
    // Splitting on a name that occurs once leaves two pieces; none would leave one piece and two
    // would leave three.
    expect(text.split(companyName)).toHaveLength(2);
    // The full company name is taken out first, so that a Tobbin within it is not counted among
    // the two.
    expect(text.replace(companyName, '').match(/Tobbin/g)).toHaveLength(2);
    const items = within(sectionOf('2. 服务内容')).getAllByRole('listitem');
    // Only the part before the full-width colon is compared, so a service's description can be
    // reworded freely but its label and position cannot.
    expect(items.map((item) => item.textContent?.split('：')[0])).toEqual([
      '语音计算器功能',
      '数学练习功能',
      '数学大冒险游戏',
      '语音录制功能',
      '学习进度跟踪',
      '个性化设置',
    ]);
    expect(sectionOf('9. 联系我们')).toHaveTextContent(contactMailbox);
  });

  it('the children’s policy links its own mailbox plainly, bolds its last measure and lists the four rights', () => {
    renderPage(ChildrenPrivacyPolicy);
    // The escapes make the invisible variation selector U+FE0F visible in the source. It has to be
    // there, because `toBe` compares the strings exactly.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('\u{1F6E1}\uFE0F儿童隐私政策');
    expect(screen.getByText('专门为14周岁以下儿童用户制定的隐私保护政策')).toBeInTheDocument();
    expect(screen.getByText('最后更新：2024年9月')).toBeInTheDocument();

    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toBe(`mailto:${childrenPrivacyMailbox}`);
    expect(link.textContent).toBe(childrenPrivacyMailbox);
    // If the two settings were equal, the link check above could not tell which mailbox the page
    // uses.
    expect(childrenPrivacyMailbox).not.toBe(reportMailbox);

    const measures = within(sectionOf('信息保护措施')).getAllByRole('listitem');
    expect(measures.map((item) => item.querySelector('.font-bold') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // The section has two lists of two items; the query runs through both in document order, which
    // gives the four rights as one array.
    expect(
      within(sectionOf('家长权利'))
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      '\u{1F441}\uFE0F查看儿童的个人信息',
      '\u270F\uFE0F要求更正或删除信息',
      '🚫拒绝进一步收集信息',
      '\u21A9\uFE0F随时撤销同意',
    ]);
    const purposes = within(sectionOf('信息使用目的'));
    expect(purposes.getByText('个性化学习')).toBeInTheDocument();
    expect(purposes.getByText('应用安全')).toBeInTheDocument();
  });

  it('the children’s policy says how each right is used on the device, and that a mail deletes nothing', () => {
    renderPage(ChildrenPrivacyPolicy);
    const rights = sectionOf('家长权利').textContent ?? '';
    expect(rights).toMatch(/“学习报告”中查看/);
    expect(rights).toMatch(/“语音方案”中删除/);
    // `[^。]*` cannot cross a full stop, so clearing the data, the withdrawn consent and the new
    // request must all be named in one sentence.
    expect(rights).toMatch(/清除应用数据[^。]*撤销了同意[^。]*重新征求/);
    expect(rights).toMatch(/我们没有任何一份[^。]*无法删除/);
    // The issue report asks for a way to answer, and its mail carries what is given.
    const contact = within(sectionOf('信息收集')).getByText(/^联系方式/);
    expect(contact.textContent).toContain('问题举报');
  });

  it('"我已阅读并同意" steps back and leaves local storage as it was', async () => {
    window.localStorage.setItem('privacy_accepted', 'true');
    window.localStorage.setItem('study_data', '{"version":"1.0"}');
    // Copies every key and value into a plain object, so an added, removed or altered entry would
    // make the later comparison fail.
    const snapshot = () => {
      const store = window.localStorage;
      return Object.fromEntries(
        Array.from({ length: store.length }, (_, i) => store.key(i)!).map((key) => [key, store.getItem(key)]),
      );
    };
    const before = snapshot();
    // Guards the comparison at the end: two empty snapshots would be equal and prove nothing.
    expect(Object.keys(before)).toHaveLength(2);
    function Where() {
      return <p>at {useLocation().pathname}</p>;
    }
    const user = userEvent.setup();
    // History starts on its second entry, with `/settings` behind it. Landing there shows that the
    // button goes one step back; a fixed target such as the home menu would print another path.
    render(
      <MemoryRouter initialEntries={['/settings', '/children-privacy']} initialIndex={1}>
        <Routes>
          <Route path="/children-privacy" element={<ChildrenPrivacyPolicy />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: '我已阅读并同意' }));
    expect(screen.getByText('at /settings')).toBeInTheDocument();
    expect(snapshot()).toEqual(before);
  });
});

/** Every text a family reads about data, with the whole of its words. */
const DATA_TEXTS: Array<[name: string, draw: () => void]> = [
  ['the privacy policy page', () => renderPage(PrivacyPolicy)],
  ['the children’s privacy policy page', () => renderPage(ChildrenPrivacyPolicy)],
  ['the user agreement page', () => renderPage(UserAgreement)],
  ['the reader’s privacy text', () => render(<PolicyPage type="privacy" onClose={() => {}} />)],
  ['the reader’s user agreement', () => render(<PolicyPage type="agreement" onClose={() => {}} />)],
  ['the reader’s children’s policy', () => render(<PolicyPage type="children" onClose={() => {}} />)],
  ['the consent card', () => renderConsentCard()],
];
/**
 * Reads the whole body, so text drawn outside the render container, as a dialog may be, is counted
 * too.
 */
const shownText = () => document.body.textContent ?? '';
/**
 * Takes the whole document by default; passing the dialog limits the search to the text inside the
 * reader.
 */
const sectionTexts = (root: ParentNode = document) =>
  [...root.querySelectorAll('section')].map((section) => section.textContent);

describe('the texts the consent card offers', () => {
  it.each<[link: string, Page: ComponentType]>([
    ['《隐私政策》', PrivacyPolicy],
    ['《用户协议》', UserAgreement],
    ['《儿童隐私政策》', ChildrenPrivacyPolicy],
  ])('%s opens the very text its page shows', async (link, Page) => {
    renderPage(Page);
    // The texts are kept as strings because the page is removed before the reader opens.
    const sections = sectionTexts();
    // The children's page states its reach and date above its sections.
    const opening = [...document.querySelectorAll('p')]
      .filter((paragraph) => !paragraph.closest('section'))
      .map((paragraph) => paragraph.textContent ?? '');
    // Two empty lists would also be equal, so a page that lost its sections must fail here.
    expect(sections.length).toBeGreaterThan(5);
    // Without this the page would still be in the document beside the consent card, and queries
    // could match either.
    cleanup();

    const { user } = renderConsentCard();
    await user.click(screen.getByRole('button', { name: link }));
    // Slicing off the first and last character removes the title marks: 《隐私政策》 becomes 隐私政策, the
    // dialog's name.
    const reader = await screen.findByRole('dialog', { name: link.slice(1, -1) });
    expect(sectionTexts(reader)).toEqual(sections);
    opening.forEach((line) => expect(reader).toHaveTextContent(line));
  });
});

/** The labels of a text's "label：value" lines (full-width colon), in order. */
const labelsOf = (text: string, mark: string) =>
  text
    .split('\n')
    .filter((line) => line.includes(mark))
    .map((line) => line.slice(0, line.indexOf(mark)).replace(/^• /, ''));

describe('what the texts say about data', () => {
  it.each(DATA_TEXTS)(
    '%s says that voice input goes to the system’s speech service, which may send it on',
    (_name, draw) => {
      draw();
      // The speech service, the possible sending and its provider must appear in that order within
      // a single sentence.
      expect(shownText()).toMatch(/语音识别服务[^。]*可能把[^。]*语音发送给它的提供方/);
      expect(shownText()).toContain('按键');
    },
  );

  it.each(DATA_TEXTS)('%s makes none of the claims the code does not hold', (_name, draw) => {
    draw();
    // Each phrase is looked for literally, so the same claim in other words would pass; a new
    // wording needs its own entry.
    for (const untrue of [
      '不发出任何网络请求',
      '不会发送给任何人',
      '不读取设备型号',
      '不会记录或发送',
      '不联网、不发送任何数据',
      '隐私保护培训',
      '定期检查',
      // No drill reads the record, and anyone, not only a parent, can share or send a report.
      '适合的练习',
      '适合的数学题目',
      '只有家长',
      '只用于识别这一次的输入',
    ]) {
      expect(shownText()).not.toContain(untrue);
    }
  });

  // The rows are picked by position: 0 is the privacy policy page and 3 is the reader's privacy
  // text. Reordering `DATA_TEXTS` would silently point this test at other texts.
  it.each<[string, () => void]>([DATA_TEXTS[0], DATA_TEXTS[3]])(
    '%s names every line of an issue-report mail, and the sender’s own address',
    (_name, draw) => {
      // The contact is left empty on purpose for the check below: its label 联系方式 is expected in
      // the mail even when there is nothing to put after it.
      const body = reportBody(
        { type: 'other', description: '说明', contact: '' },
        { mailbox: reportMailbox, sentAt: new Date(0), platform: 'web' },
      );
      // If the mail gains a line, the texts must say so too.
      expect(labelsOf(body, '：')).toEqual(['举报类型', '问题描述', '联系方式', '举报时间', '设备信息']);
      draw();
      // The list is not a copy of the mail's labels: the texts must say 设备类型 where the mail has
      // 设备信息, and must also name 邮箱地址.
      for (const said of ['举报类型', '问题描述', '联系方式', '举报时间', '设备类型', '邮箱地址']) {
        expect(shownText()).toContain(said);
      }
    },
  );

  it('the privacy policy names each figure the report’s share button hands on, and that only a tap does it', () => {
    // The share text uses the ASCII colon, unlike the mail. Lines whose label contains a space are
    // dropped, which leaves the four figures checked next.
    const figures = labelsOf(buildShareText(EMPTY_REPORT), ':').filter((label) => !label.includes(' '));
    expect(figures).toEqual(['总学习时长', '正确率', '答题总数', '连续学习']);
    renderPage(PrivacyPolicy);
    const sharing = sectionOf('4. 信息共享').textContent ?? '';
    figures.forEach((figure) => expect(sharing).toContain(figure));
    expect(sharing).toContain('成就');
    expect(sharing).toMatch(/分享按钮只在您点按时工作/);
    expect(sharing).toContain('剪贴板');
  });
});

// A sentence that says the app sends nothing but for some cases, and names those cases.
const DENIES_SENDING = /(不会|不向|绝不)[^。；，]*(发送|上传)|不(发送|上传)/;
/**
 * A sentence counts as a claim only when it matches both patterns. The first one stops at 。, ； and
 * ，, so in its longer form the denial and the verb must share a clause.
 */
const NAMES_EXCEPTIONS = /只有|只在/;

describe('one account of what leaves the device, and one age', () => {
  it('every sentence that says what alone leaves the device names voice input', () => {
    const claims: string[] = [];
    for (const [, draw] of DATA_TEXTS) {
      draw();
      for (const block of document.querySelectorAll('p, li')) {
        // Splitting at the full stop tests each sentence alone, so voice input named in a
        // neighbouring sentence does not help.
        const sentences = (block.textContent ?? '').split('。');
        claims.push(...sentences.filter((line) => DENIES_SENDING.test(line) && NAMES_EXCEPTIONS.test(line)));
      }
      // Automatic cleanup comes only after a test, so without this call each pass would read the
      // earlier texts again.
      cleanup();
    }
    // If the patterns stopped matching the wording, the loop below would have nothing to check and
    // would pass.
    expect(claims.length).toBeGreaterThan(1);
    for (const claim of claims) expect(claim).toMatch(/语音输入/);
  });

  it('gives 14周岁 as the only age below which a child’s privacy is singled out', () => {
    const ages = new Set<string>();
    for (const [, draw] of DATA_TEXTS) {
      draw();
      // The children the app is for are another matter.
      const text = shownText().replaceAll('3到12岁', '');
      // `match` gives null when a text names no age. The set keeps spellings apart, so a stray 14岁
      // would be a second entry beside 14周岁 and fail the test.
      for (const age of text.match(/\d+\s*周?岁/g) ?? []) ages.add(age);
      cleanup();
    }
    expect([...ages]).toEqual(['14周岁']);
  });

  it('the privacy policy says how the record keeps its detail as it grows', () => {
    renderPage(PrivacyPolicy);
    const keeping = sectionOf('5. 信息存储与安全').textContent ?? '';
    expect(keeping).toMatch(/直到您删除它们[^。]*按月的汇总/);
    // The number comes from the limit itself, so changing the limit without the policy's wording
    // fails here.
    expect(keeping).toContain(`错题只保留最近的${RECORD_LIMITS.wrongQuestions}道`);
  });
});
