/*
 * Fills the shared in-app video card with the referral page's title, empty text and gradient in
 * the chosen language; the video address is passed on as it comes, null included.
 */
import type { LocaleProvider } from '../../providers/localeProvider';
import { InAppVideoCard } from '../../widgets/InAppVideoCard';
import { palette } from '../../theme/palette';

/**
 * Kept at module level so that renders hand the card the same array.
 */
const PREVIEW_COLOURS = [palette.navy900, palette.orange800] as const;

/** The how-to-refer video, or a note while the admin has set none. */
export function ReferVideoCard({ videoUrl, locale }: { videoUrl: string | null; locale: LocaleProvider }) {
  return (
    <InAppVideoCard
      videoUrl={videoUrl}
      title={locale.pick('How to Refer Video', 'কীভাবে রেফার করবেন (ভিডিও)', 'कैसे रेफर करें (वीडियो)')}
      emptyText={locale.pick(
        'Tutorial video will appear here once added from Admin Settings.',
        'অ্যাডমিন সেটিংস থেকে ভিডিও যুক্ত হলে এখানে দেখা যাবে।',
        'एडमिन सेटिंग्स से वीडियो जुड़ते ही यहाँ दिखाई देगा।',
      )}
      previewColors={PREVIEW_COLOURS}
      testID="refer-video"
    />
  );
}
