import type { TrKey } from './en_us';

/** The Vietnamese texts: the welcome's and Done; every other key falls back to English. */
export const viVN = {
  startup_title: 'Chào mừng bạn đến với chương trình Korvex',
  startup_des:
    '\t\tKorvex sẽ hướng dẫn bạn rèn luyện cơ thể khỏe mạnh hơn. Hãy kiên trì tập luyện trong vài tháng và bạn sẽ ngạc nhiên khi thấy kết quả. Hãy bắt đầu với 20-30 cái hít đất trong ngày đầu tiên. Khi đã cảm thấy thoải mái, hãy tăng dần số lượng cho đến khi bạn có thể thực hiện 200 cái mỗi ngày.',
  startup_setup_target: 'Đặt mục tiêu của bạn cho ngày đầu tiên',
  done: 'Hoàn tất',
} satisfies Partial<Record<TrKey, string>>;
