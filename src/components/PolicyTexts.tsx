/*
 * Holds the wording of a privacy policy and a user agreement as fixed JSX, built from a few small
 * layout helpers. The helpers carry the styling and the heading levels, so the two exported
 * components are almost pure text. Neither takes props or keeps state; the contact mailboxes come
 * from OPERATOR_SETTINGS. Many sentences state what the app does with speech, recordings and
 * learning data, so a change in that behaviour means rereading the wording here.
 */
import type { ReactNode } from 'react';
import { OPERATOR_SETTINGS } from '../settings';

/**
 * This is the h1 of the text, with Section giving h2 and SubHeading h3 below it. A page that draws
 * its own h1 around the text would end up with two.
 */
function MainHeading({ children }: { children: ReactNode }) {
  return <h1 className="mb-6 text-center text-2xl font-bold text-gray-900">{children}</h1>;
}

/**
 * The number is typed into the heading, as in "4. 信息的存储", so adding or moving a section means
 * renumbering the ones after it by hand. Spacing between the children comes from the section, so
 * they need no margins of their own.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <section className="mb-6 space-y-3">
      <h2 className="text-xl font-bold text-gray-800">{heading}</h2>
      {children}
    </section>
  );
}

/**
 * Its number is typed by hand too and repeats that of the section: 2.1 and 2.2 stand under section
 * 2.
 */
function SubHeading({ children }: { children: ReactNode }) {
  return <h3 className="text-lg font-semibold text-gray-800">{children}</h3>;
}

/**
 * Takes nodes and not just a string, so a paragraph can open with a bold label, as those on
 * storage do.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return <p className="leading-relaxed text-gray-700">{children}</p>;
}

/**
 * Items may be plain strings or Labelled elements. The index is enough as a key because the lists
 * are fixed in the source: no item moves, disappears or holds state while the page is up.
 */
function BulletList({ items }: { items: ReactNode[] }) {
  return (
    <ul className="list-disc space-y-1.5 pl-6 leading-relaxed text-gray-700">
      {items.map((item, index) => (
        <li key={index}>{item}</li>
      ))}
    </ul>
  );
}

/** A list item that opens with a short plain label and a colon. */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  // The fragment adds no element, so label and text run on as one line inside the list item. The
  // full-width colon is added here; a label that brought its own would show two.
  return (
    <>
      {label}：{children}
    </>
  );
}

/** The contact paragraph, in three lines with the mailbox on the middle one. Plain text, not a link. */
function ContactLines({
  opening,
  mailboxLabel,
  mailbox,
}: {
  /**
   * Brings its own closing colon, since only a line break follows it.
   */
  opening: string;
  /**
   * Given without a colon, which is added in front of the mailbox.
   */
  mailboxLabel: string;
  mailbox: string;
}) {
  // The last line is the same for both texts, so it is written here and not passed in.
  return (
    <p className="leading-relaxed text-gray-700">
      {opening}
      <br />
      {mailboxLabel}：<span className="font-medium text-gray-900">{mailbox}</span>
      <br />
      我们会尽快回复并处理您的问题。
    </p>
  );
}

/**
 * Some statements appear more than once and have to change together: the use of the microphone is
 * described in sections 2.1 and 5, and deleting the data in sections 4 and 6.
 */
export function PrivacyPolicyContent() {
  // Section 5 writes out its own list, because its tinted box shows no bullets and BulletList has
  // fixed classes that draw them.
  return (
    <article>
      <MainHeading>隐私政策</MainHeading>

      <Section heading="1. 引言">
        <Paragraph>
          欢迎使用Tobbin！我们深知个人信息对您和孩子的重要性，并将按照以下原则保护您的个人信息：权责一致原则、目的明确原则、选择同意原则、最少够用原则、确保安全原则、主体参与原则、公开透明原则。
        </Paragraph>
        <Paragraph>
          本隐私政策说明您在使用Tobbin及其相关服务时，我们如何收集、使用、存储、共享和保护您的个人信息。
        </Paragraph>
      </Section>

      <Section heading="2. 我们收集的信息">
        <SubHeading>2.1 您主动提供的信息</SubHeading>
        <BulletList
          items={[
            <Labelled key="voice" label="语音输入">
              使用语音计算器的“按住说话”时说出的数字和运算符号，只用于识别这一次的输入。识别由设备系统或浏览器自带的语音识别服务完成，这项服务可能把这段语音发送给它的提供方；Tobbin自己不保存、也不发送这段语音。语音输入是可选的，用按键可以完成同样的计算。麦克风另外只用于在“语音方案”中录制家人的声音，录音只保存在本设备上。
            </Labelled>,
            <Labelled key="study" label="学习数据">
              学习进度、答题记录、错题和成就等，只保存在您的设备上。
            </Labelled>,
            <Labelled key="settings" label="偏好设置">
              您保存的语音方案等设置，同样只保存在您的设备上。
            </Labelled>,
          ]}
        />
        <SubHeading>2.2 自动收集的信息</SubHeading>
        <BulletList
          items={[
            <Labelled key="device" label="设备信息">
              应用在本机读取设备的系统类型（安卓、iOS或浏览器）和浏览器的用户代理字符串（在安卓设备上其中可能含有设备型号），只用于选择合适的声音格式，读取的内容不会保存；只有您发送举报邮件时，邮件中会写上设备类型（android、ios或web）。
            </Labelled>,
            <Labelled key="usage" label="使用情况">
              学习次数和学习时长记录在本机的学习记录中，用于生成学习报告；运行出错时的提示只写入设备本地的调试日志，不会发送给我们。
            </Labelled>,
          ]}
        />
      </Section>

      <Section heading="3. 信息的使用">
        <BulletList
          items={[
            <Labelled key="core" label="提供核心功能">
              语音计算、数学练习和学习进度跟踪。
            </Labelled>,
            <Labelled key="experience" label="改善使用体验">
              根据设备类型选择声音格式和页面布局，让应用运行得更流畅、更稳定。
            </Labelled>,
            <Labelled key="support" label="技术支持">
              “问题举报”准备的邮件由您的邮件应用从您自己的邮箱发出，包含举报类型、问题描述、您选择填写的联系方式、举报时间和设备类型，我们也会看到您的邮箱地址；我们只用这些内容帮助您解决问题。
            </Labelled>,
            <Labelled key="teaching" label="改进学习内容">
              学习报告在本机汇总答题情况，帮助孩子和家长找到需要加强的地方；这些统计不会发送给我们。
            </Labelled>,
          ]}
        />
      </Section>

      <Section heading="4. 信息的存储">
        <Paragraph>
          <strong>本地存储：</strong>
          您的学习数据、设置和录音都保存在设备的本地存储中。Tobbin没有服务器，不会把这些数据上传到任何地方。
        </Paragraph>
        <Paragraph>
          <strong>安全保护：</strong>
          这些数据保存在本应用专属的存储空间里，由设备系统（或浏览器）的应用隔离机制保护，其他应用不能直接读取。Tobbin不会另外对数据加密，请为设备设置锁屏密码并妥善保管设备。
        </Paragraph>
        <Paragraph>
          <strong>保存期限：</strong>
          这些数据一直保存在您的设备上，直到您删除它们，卸载应用或清除应用数据即可将其全部删除。您发给我们的邮件，我们不会超出处理问题和法律法规所需的期限保存。
        </Paragraph>
      </Section>

      <Section heading="5. 权限说明">
        <div className="rounded-2xl bg-blue-50 p-4">
          <ul className="space-y-2 leading-relaxed text-gray-700">
            <li>
              <strong>麦克风权限：</strong>
              只用于两件事：录制语音方案，录音只保存在本设备上；语音计算器的语音输入，由系统的语音识别服务识别，这项服务可能把语音发送给它的提供方，Tobbin自己不保存、不发送这段语音。语音输入是可选的，按键也能完成同样的计算。
            </li>
            <li>
              <strong>存储权限：</strong>
              学习进度、设置和录音保存在本应用自己的存储空间里，只在您的设备上；Tobbin不读取设备上的其他文件。
            </li>
          </ul>
        </div>
      </Section>

      <Section heading="6. 儿童隐私保护">
        <Paragraph>我们特别重视孩子的隐私：</Paragraph>
        <BulletList
          items={[
            '我们不收集13岁以下儿童任何能识别身份的个人信息',
            '无需注册账号即可使用全部核心功能',
            'Tobbin不会把孩子的数据发送给我们或任何第三方；只有家长在“学习报告”中点按分享时，几项学习统计才会交给您选择的分享方式',
            '家长可以随时查看学习报告，删除“语音方案”中的录音，也可以通过清除应用数据删除孩子的全部记录',
          ]}
        />
      </Section>

      <Section heading="7. 联系我们">
        <ContactLines
          opening="如果您对本隐私政策有任何疑问、意见或建议，欢迎联系我们："
          mailboxLabel="隐私邮箱"
          mailbox={OPERATOR_SETTINGS.privacyMailbox}
        />
      </Section>
    </article>
  );
}

/**
 * Repeats in short form what the privacy policy says on speech recognition (section 2) and on
 * deleting recordings and records (section 4), so a change to either point there has to be carried
 * over here.
 */
export function UserAgreementContent() {
  // Where a list follows an opening line, each item completes that line. Under "我们不保证：" the item
  // "服务不会中断、没有错误" therefore says that uninterrupted service is not guaranteed; an item worded as a
  // disclaimer of its own would turn the meaning round.
  return (
    <article>
      <MainHeading>用户协议</MainHeading>

      <Section heading="1. 协议的接受">
        <Paragraph>
          欢迎使用Tobbin！本协议是您与Tobbin运营方之间关于使用本应用的法律协议。您使用本应用，即表示您已阅读并接受本协议的全部条款。
        </Paragraph>
      </Section>

      <Section heading="2. 服务内容">
        <Paragraph>Tobbin是一款专为3到12岁儿童设计的数学学习应用，提供：</Paragraph>
        <BulletList
          items={[
            '语音识别计算（由系统的语音识别服务识别，这项服务可能把语音发送给它的提供方；按键也能完成同样的计算）',
            '互动数学练习',
            '游戏化学习',
            '个人学习进度跟踪',
          ]}
        />
      </Section>

      <Section heading="3. 使用规则">
        <SubHeading>3.1 您同意：</SubHeading>
        <BulletList
          items={[
            '只将本应用用于学习和教育',
            '不破解、反向工程或以任何方式破坏本应用',
            '不上传违法、有害或不适当的内容',
            '尊重知识产权和作者的权利',
          ]}
        />
      </Section>

      <Section heading="4. 家长的责任">
        <Paragraph>对于13岁以下的儿童用户：</Paragraph>
        <BulletList
          items={[
            '应由家长或监护人陪伴和监督使用',
            '家长可以查看孩子的学习报告，删除语音方案中的录音，也可以清除应用数据删除孩子的全部记录',
            '家长应帮助孩子安全、合理地使用电子设备，注意用眼卫生和使用时长',
          ]}
        />
      </Section>

      <Section heading="5. 免责声明">
        <Paragraph>本服务按“现状”提供，我们不保证：</Paragraph>
        <BulletList
          items={[
            '服务不会中断、没有错误',
            '能满足每一位用户的特定需求',
            '其他服务商提供的服务（如系统的语音识别、邮件和分享）的可用性和准确性',
          ]}
        />
      </Section>

      <Section heading="6. 知识产权">
        <Paragraph>
          本应用中的全部内容，包括文字、图片、音频、视频和程序代码，均受知识产权法律保护。未经许可，不得复制、传播或用于商业用途。
        </Paragraph>
      </Section>

      <Section heading="7. 协议的变更">
        <Paragraph>
          我们可能会不时更新本协议。重大变更会在应用内或以其他合适的方式通知您。您继续使用本应用，即表示接受更新后的协议。
        </Paragraph>
      </Section>

      <Section heading="8. 联系我们">
        <ContactLines
          opening="如果您对本协议有任何疑问或建议，欢迎联系我们："
          mailboxLabel="客服邮箱"
          mailbox={OPERATOR_SETTINGS.supportMailbox}
        />
      </Section>
    </article>
  );
}
