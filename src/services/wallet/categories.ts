import type { TransactionType } from './types';

export interface CategorySeed {
  id: number;
  transaction_type: TransactionType;
  parent_id: number;
  name: string;
}

const E = (id: number, parent_id: number, name: string): CategorySeed => ({ id, transaction_type: 'E', parent_id, name });
const I = (id: number, parent_id: number, name: string): CategorySeed => ({ id, transaction_type: 'I', parent_id, name });

/** Written when the book is created (layout 0), in ascending id order. */
export const FIRST_CATEGORIES: readonly CategorySeed[] = [
  E(1, 0, '食'),
  E(2, 0, '衣'),
  E(3, 0, '住'),
  E(4, 0, '行'),
  E(5, 0, '育'),
  E(6, 0, '樂'),
  E(7, 0, '其他'),
  E(8, 1, '早餐'),
  E(9, 1, '午餐'),
  E(10, 1, '晚餐'),
  E(11, 1, '宵夜'),
  E(12, 2, '衣服'),
  E(13, 2, '鞋子'),
  E(14, 2, '化妝品'),
  E(15, 3, '房貸'),
  E(16, 3, '水費'),
  E(17, 3, '電費'),
  E(18, 4, '加油'),
  E(19, 4, '高鐵'),
  E(20, 5, '補習'),
  E(21, 5, '文具'),
  E(22, 6, '旅遊'),
  E(23, 6, '電影'),
  E(24, 7, '卡費'),
  E(25, 7, '其他'),
  I(26, 0, '薪水'),
  I(27, 0, '投資'),
  I(28, 26, '薪水'),
  I(29, 27, '股票'),
  I(30, 27, '基金'),
];

/** Added by the upgrade to layout 1, in ascending id order. */
export const LATER_CATEGORIES: readonly CategorySeed[] = [
  E(31, 1, '下午茶'),
  E(32, 1, '聚餐'),
  E(33, 1, '飲料'),
  E(34, 2, '飾品'),
  E(35, 2, '其他'),
  E(36, 3, '瓦斯費'),
  E(37, 3, '電視/網路'),
  E(38, 3, '日常用品'),
  E(39, 3, '其他'),
  E(40, 4, '火車'),
  E(41, 4, '公車/捷運'),
  E(42, 4, '車貸'),
  E(43, 4, '維修保養'),
  E(44, 4, '停車費'),
  E(45, 4, '通行費'),
  E(46, 4, '其他'),
  E(47, 5, '註冊費'),
  E(48, 5, '書籍'),
  E(49, 5, '其他'),
  E(50, 6, '運動健身'),
  E(51, 6, '娛樂/交際'),
  E(52, 6, '通信費'),
  E(53, 6, '其他'),
  E(54, 7, '捐款'),
  E(55, 7, '孝親費'),
  E(56, 7, '醫療'),
  E(57, 7, '保險'),
  E(58, 7, '稅金'),
  E(59, 1, '其他'),
  I(60, 26, '其他'),
  I(61, 27, '債券'),
  I(62, 27, '外匯'),
  I(63, 27, '其他'),
  I(64, 0, '其他'),
  I(65, 64, '零用錢'),
  I(66, 64, '賣東西'),
  I(67, 64, '其他'),
];
