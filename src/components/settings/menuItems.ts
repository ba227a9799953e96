import { Baby, FileText, Mail, Shield, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import { ROUTES, type RoutePath } from '../../routes';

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

/** The cards that open their text in place of the grid; the texts are data beside the settings page. */
export type DetailId = 'about' | 'contact';

export type MenuItem =
  | (MenuItemBase & { type: 'navigation'; route: RoutePath })
  | (MenuItemBase & { type: 'detail'; id: DetailId });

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
    type: 'detail',
  },
  {
    id: 'contact',
    title: '联系我们',
    icon: Mail,
    description: '反馈建议和技术支持',
    color: 'from-orange-400 to-orange-600',
    type: 'detail',
  },
];
