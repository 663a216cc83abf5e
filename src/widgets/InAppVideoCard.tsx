// A guide video inside the app: a 16:9 preview with a play button, then the video playing in place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { serviceOrigin } from '../config';
import { openExternalLink } from '../platform/links';
import { InlineWebView, opensPagesInline, type WebViewSource } from '../platform/webView';
import { useLocale } from '../providers/context';
import { useListenable } from '../providers/hooks';
import { colors, jakarta } from '../theme/appTheme';
import { palette } from '../theme/palette';

import {
  _extractYoutubeId,
  isNavigationAllowed,
  normaliseVideoAddress,
  playerSource,
  thumbnailUrl,
  type PlayerSource,
} from './inAppVideoLogic';

const TAP_TO_WATCH = ['Tap to Watch Video', 'ভিডিও দেখতে ট্যাপ করুন', 'वीडियो देखने के लिए टैप करें'] as const;
const BOX_BORDER = palette.sand300;
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

export interface InAppVideoCardProps {
  /**
   * The address to play (a video-service address, a video file or another page); blanks around it are ignored, and none
   * or only blanks shows the title card.
   */
  videoUrl: string | null | undefined;
  /** Shown only when there is no address. */
  title: string;
  /** Shown under the title when there is no address. */
  emptyText: string;
  /** Gradient of the preview when no thumbnail can be shown (two colours or more). */
  previewColors: readonly [string, string, ...string[]];
  /** Prefix of the card's test ids; "video-card" unless given. */
  testID?: string;
}

/** The guide video card. Playing starts on a tap and is cleared only by a new address. */
export function InAppVideoCard({
  videoUrl,
  title,
  emptyText,
  previewColors,
  testID = 'video-card',
}: InAppVideoCardProps) {
  const address = normaliseVideoAddress(videoUrl);
  const [state, setState] = useState({ address, playing: false });
  // A new address starts again from its preview (React's way of resetting state from a prop).
  if (state.address !== address) setState({ address, playing: false });
  const playing = state.address === address && state.playing;

  if (address === null) return <EmptyCard title={title} text={emptyText} testID={testID} />;
  const videoId = _extractYoutubeId(address);
  return (
    <View style={styles.box} testID={testID}>
      {playing ? (
        buildInAppVideoPlayer(address, videoId, `${testID}-player`)
      ) : (
        <Preview
          videoId={videoId}
          title={title}
          colours={previewColors}
          onPress={() => setState({ address, playing: true })}
          testID={testID}
        />
      )}
    </View>
  );
}

/** The player for one address; a new address needs a new player (the card makes one per address). */
function buildInAppVideoPlayer(videoAddress: string, videoId: string | null, testID = 'video-player'): ReactElement {
  return <MobileInlineVideoPlayer key={videoAddress} videoAddress={videoAddress} videoId={videoId} testID={testID} />;
}

function EmptyCard({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <View style={styles.emptyCard} testID={`${testID}-empty`}>
      <View style={styles.emptyBadge}>
        <MaterialIcons name="videocam" size={20} color={colors.primaryStrong} />
      </View>
      <View style={styles.emptyTexts}>
        <Text style={styles.emptyTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.emptyText}>{text}</Text>
      </View>
    </View>
  );
}

function Placeholder({ colours }: { colours: readonly [string, string, ...string[]] }) {
  const locale = useListenable(useLocale());
  return (
    <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.placeholder}>
      <MaterialIcons name="ondemand-video" size={20} color={palette.white} />
      <Text style={styles.placeholderText} numberOfLines={2}>
        {locale.pick(TAP_TO_WATCH[0], TAP_TO_WATCH[1], TAP_TO_WATCH[2])}
      </Text>
    </LinearGradient>
  );
}

function Preview({
  videoId,
  title,
  colours,
  onPress,
  testID,
}: {
  videoId: string | null;
  title: string;
  colours: readonly [string, string, ...string[]];
  onPress: () => void;
  testID: string;
}) {
  const locale = useListenable(useLocale());
  // Which thumbnail failed, so another video's thumbnail is tried afresh.
  const [failedId, setFailedId] = useState<string | null>(null);
  const showThumbnail = videoId !== null && failedId !== videoId;
  return (
    <Pressable
      onPress={onPress}
      style={styles.fill}
      accessibilityRole="button"
      // The placeholder's own words, so the spoken name holds the visible text.
      accessibilityLabel={locale.pick(TAP_TO_WATCH[0], TAP_TO_WATCH[1], TAP_TO_WATCH[2])}
      accessibilityHint={title}
      testID={`${testID}-preview`}
    >
      {showThumbnail ? (
        <Image
          source={{ uri: thumbnailUrl(videoId) }}
          style={styles.fill}
          contentFit="cover"
          alt=""
          onError={() => setFailedId(videoId)}
          testID={`${testID}-thumbnail`}
        />
      ) : (
        <Placeholder colours={colours} />
      )}
      <View style={styles.playLayer} pointerEvents="none">
        <View style={styles.playButton}>
          <MaterialIcons name="play-arrow" size={32} color={palette.white} />
        </View>
      </View>
    </Pressable>
  );
}

function frameOf(source: PlayerSource): WebViewSource | null {
  if (source.kind === 'unplayable') return null;
  return source.kind === 'page' ? { uri: source.uri } : { html: source.html, baseUrl: source.baseUrl };
}

/** The web view that plays one address, with a navy cover until its first page has loaded. */
function MobileInlineVideoPlayer({
  videoAddress,
  videoId,
  testID,
}: {
  videoAddress: string;
  videoId: string | null;
  testID: string;
}) {
  const locale = useListenable(useLocale());
  // Decided once, like a controller: a later change of inputs does not reload the page.
  const [setup] = useState(() => {
    const source = playerSource(videoAddress, videoId, serviceOrigin);
    return {
      source,
      frame: frameOf(source),
      allowNavigation: (url: string) => isNavigationAllowed(url, videoAddress, serviceOrigin),
    };
  });
  const [loaded, setLoaded] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const onFirstLoad = useCallback(() => {
    if (shown.current) setLoaded(true);
  }, []);

  const { source } = setup;
  if (source.kind === 'unplayable') {
    return (
      <Notice
        text={locale.pick(
          'This video cannot be played in the app.',
          'এই ভিডিওটি অ্যাপে চালানো যাচ্ছে না।',
          'यह वीडियो ऐप में नहीं चल सकता।',
        )}
        testID={`${testID}-unplayable`}
      />
    );
  }
  if (source.kind === 'page' && !opensPagesInline) return <OpenOutside address={source.uri} testID={testID} />;
  if (setup.frame === null) return null;
  const title = locale.pick('Video', 'ভিডিও', 'वीडियो');
  return (
    <View style={styles.fill} testID={testID}>
      <InlineWebView
        source={setup.frame}
        allowNavigation={setup.allowNavigation}
        onFirstLoad={onFirstLoad}
        title={title}
        testID={`${testID}-frame`}
      />
      {loaded ? null : (
        <View style={styles.cover} testID={`${testID}-cover`}>
          <ActivityIndicator
            color={palette.white}
            accessibilityLabel={locale.pick('Loading video', 'ভিডিও লোড হচ্ছে', 'वीडियो लोड हो रहा है')}
          />
        </View>
      )}
    </View>
  );
}

function Notice({ text, children, testID }: { text: string; children?: ReactElement | null; testID: string }) {
  return (
    <View style={[styles.fill, styles.notice]} testID={testID}>
      <MaterialIcons name="ondemand-video" size={26} color={palette.white} />
      <Text style={styles.noticeText}>{text}</Text>
      {children}
    </View>
  );
}

/** A page that is not a video: in the browser it opens in a new tab, never inside the app. */
function OpenOutside({ address, testID }: { address: string; testID: string }) {
  const locale = useListenable(useLocale());
  const [failed, setFailed] = useState(false);
  const label = locale.pick('Open video', 'ভিডিও খুলুন', 'वीडियो खोलें');
  return (
    <Notice
      text={
        failed
          ? locale.pick('The video could not be opened.', 'ভিডিওটি খোলা যায়নি।', 'वीडियो नहीं खुल सका।')
          : locale.pick(
              'This video opens outside the app.',
              'এই ভিডিওটি অ্যাপের বাইরে খুলবে।',
              'यह वीडियो ऐप के बाहर खुलेगा।',
            )
      }
      testID={`${testID}-outside`}
    >
      <Pressable
        onPress={() => void openExternalLink(address).then((ok) => setFailed(!ok))}
        style={styles.openButton}
        accessibilityRole="link"
        accessibilityLabel={label}
        testID={`${testID}-open`}
      >
        <MaterialIcons name="open-in-new" size={16} color={palette.navy900} />
        <Text style={styles.openText}>{label}</Text>
      </Pressable>
    </Notice>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BOX_BORDER,
    backgroundColor: palette.black,
    overflow: 'hidden',
  },
  fill: { ...FILL },
  // The caption sits along the bottom so the play button keeps the middle.
  placeholder: { ...FILL, flexDirection: 'row', alignItems: 'flex-end', gap: 6, padding: 12 },
  placeholderText: { ...jakarta(800), fontSize: 13, lineHeight: 20, color: palette.white, flexShrink: 1 },
  playLayer: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.blackA72,
    borderWidth: 2.2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { ...FILL, backgroundColor: palette.navy900, alignItems: 'center', justifyContent: 'center' },
  notice: { backgroundColor: palette.navy900, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  noticeText: { ...jakarta(700), fontSize: 13, lineHeight: 18, color: palette.white, textAlign: 'center' },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: palette.white,
  },
  openText: { ...jakarta(800), fontSize: 13, color: palette.navy900 },
  emptyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BOX_BORDER,
    backgroundColor: colors.surface,
  },
  emptyBadge: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: palette.orange50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTexts: { flex: 1, minWidth: 0, gap: 2 },
  emptyTitle: { ...jakarta(800), fontSize: 14, color: colors.ink },
  emptyText: { ...jakarta(500), fontSize: 12, lineHeight: 17, color: colors.muted },
});
