import type { TrKey } from './en_us';

/**
 * The Vietnamese texts: the welcome's, Done, and the message about saved data that could not be
 * read; every other key falls back to English.
 */
export const viVN = {
  startup_title: 'Chào mừng bạn đến với chương trình Korvex',
  startup_des:
    '\t\tKorvex sẽ hướng dẫn bạn rèn luyện cơ thể khỏe mạnh hơn. Hãy kiên trì tập luyện trong vài tháng và bạn sẽ ngạc nhiên khi thấy kết quả. Hãy bắt đầu với 20-30 cái hít đất trong ngày đầu tiên. Khi đã cảm thấy thoải mái, hãy tăng dần số lượng cho đến khi bạn có thể thực hiện 200 cái mỗi ngày.',
  startup_setup_target: 'Đặt mục tiêu của bạn cho ngày đầu tiên',
  done: 'Hoàn tất',
  damage_notice: 'Korvex không đọc được @what. Một bản sao đã được cất riêng; @kept.',
  damage_one_day: 'một ngày trong nhật ký tập',
  damage_days: '@count ngày trong nhật ký tập',
  damage_one_setting: 'một cài đặt của bạn',
  damage_settings: '@count cài đặt của bạn',
  damage_unnamed: 'một phần dữ liệu đã lưu',
  damage_and: 'và',
  damage_kept_other_day: 'ngày còn lại của bạn vẫn được giữ nguyên',
  damage_kept_other_days: '@count ngày còn lại của bạn vẫn được giữ nguyên',
  damage_kept_no_other_day: 'không có ngày nào khác đã được lưu',
  damage_kept_day: 'ngày duy nhất của bạn vẫn được giữ nguyên',
  damage_kept_days: 'cả @count ngày của bạn vẫn được giữ nguyên',
  damage_kept_no_day: 'chưa có ngày nào được lưu',
} satisfies Partial<Record<TrKey, string>>;
