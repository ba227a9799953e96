import { Baby, FileText, Mail, Shield, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import { ROUTES, type RoutePath } from '../../routes';
import { OPERATOR_SETTINGS } from '../../settings';

export interface DetailContent {
  title: string;
  /** A line feed in a section's content starts a new line on screen. */
  sections: ReadonlyArray<{ title: string; content: string }>;
}

interface MenuItemBase {
  id: string;
  title: string;
  icon: LucideIcon;
  description: string;
  /** Gradient stops of one hue, behind the icon tile. */
  color: string;
}

export type MenuItem =
  | (MenuItemBase & { type: 'navigation'; route: RoutePath })
  | (MenuItemBase & { type?: undefined; content: DetailContent });

export const menuItems: readonly MenuItem[] = [
  {
    id: 'privacy',
    title: '隐私政策',
    icon: Shield,
    description: '了解我们如何保护您的隐私',
    color: 'from-blue-400 to-blue-600',
    type: 'navigation',
    route: ROUTES.privacyPolicy,
  },
  {
    id: 'children-privacy',
    title: '儿童隐私政策',
    icon: Baby,
    description: '专门为儿童用户制定的隐私保护政策',
    color: 'from-pink-400 to-pink-600',
    type: 'navigation',
    route: ROUTES.childrenPrivacy,
  },
  {
    id: 'report',
    title: '问题举报',
    icon: TriangleAlert,
    description: '举报不当内容或安全隐患',
    color: 'from-red-400 to-red-600',
    type: 'navigation',
    route: ROUTES.reportIssue,
  },
  {
    id: 'terms',
    title: '用户协议',
    icon: FileText,
    description: '使用条款和服务协议',
    color: 'from-green-400 to-green-600',
    type: 'navigation',
    route: ROUTES.userAgreement,
  },
  {
    id: 'about',
    title: '关于我们',
    icon: Users,
    description: '了解Tobbin的开发团队',
    color: 'from-purple-400 to-purple-600',
    content: {
      title: '关于我们',
      sections: [
        {
          title: '我们的使命',
          content:
            '我们相信每个孩子都应该快乐地学习数学，通过语音交互和游戏化的方式，培养孩子的数学思维和计算能力。',
        },
        {
          title: '产品特色',
          content: ['语音交互计算器', '数学练习功能', '数学大冒险游戏', '自定义语音方案', '学习进度跟踪']
            .map((feature) => `• ${feature}`)
            .join('\n'),
        },
        {
          title: '开发理念',
          content:
            '学习应该是快乐的。我们通过语音交互和精心设计的游戏机制，让孩子在探索中学习，在挑战中成长。',
        },
      ],
    },
  },
  {
    id: 'contact',
    title: '联系我们',
    icon: Mail,
    description: '反馈建议和技术支持',
    color: 'from-orange-400 to-orange-600',
    content: {
      title: '联系我们',
      sections: [
        {
          title: '反馈建议',
          content: '我们非常重视您的意见，欢迎通过下面的联系方式提出建议或告诉我们您遇到的问题。',
        },
        {
          title: '技术支持',
          content:
            '遇到技术问题了吗？我们的技术团队随时为您提供帮助。请详细描述您遇到的问题，我们会尽快回复。',
        },
        {
          title: '合作洽谈',
          content: '我们欢迎各类合作机会和商务洽谈。如有合作意向，请通过邮件与我们联系。',
        },
        {
          title: '联系方式',
          content: `邮箱：${OPERATOR_SETTINGS.contactMailbox}\n工作时间：周一至周五 9:00-18:00`,
        },
      ],
    },
  },
];
