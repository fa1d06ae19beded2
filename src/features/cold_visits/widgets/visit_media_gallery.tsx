import { useCallback, useId, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { useShownContext } from '../../../core/widgets/shown_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { showFullScreenImage } from '../../../core/widgets/full_screen_image';
import { coldVisitKeys } from '../data/use_cold_visit_queries';
import type { VisitMedia } from '../models/visit_media';

/** What the gallery reads of a field-visit repository. */
export interface VisitMediaSource {
  fetchVisitMedia(visitId: string): Promise<VisitMedia[]>;
  mediaUrl(fileId: string): Promise<string>;
}

export const FILE_OPEN_FAILED_TEXT = "Couldn't open the file.";
const SNACK_MS = 4000;
const TILE = 96;

const PURPOSE_LABELS: Readonly<Record<string, string>> = {
  VISIT_SELFIE: 'Selfie',
  STOREFRONT_PHOTO: 'Storefront',
  VISIT_PHOTO: 'Meeting photo',
  VOICE_NOTE: 'Voice note',
};

export function mediaLabel(media: VisitMedia): string {
  return (media.documentTypeCode !== null ? PURPOSE_LABELS[media.documentTypeCode] : undefined) ?? media.fileName;
}

function isImage(media: VisitMedia): boolean {
  return media.contentType.toLowerCase().startsWith('image/');
}

/**
 * The photos, voice note and other files of one visit as a row of tiles;
 * images open full screen here, anything else in another app. Addresses come
 * from the service, so only https ones, or ones on the service's own origin,
 * are loaded or opened. While the list
 * loads, when it fails and when it is empty the gallery takes no space.
 */
export function VisitMediaGallery({ visitId, repository, heading }: { visitId: string; repository: VisitMediaSource; heading?: string }) {
  const p = useAppColors();
  const context = useShownContext();
  const instance = useId();
  const media = useQuery({
    queryKey: coldVisitKeys.media(visitId),
    queryFn: () => repository.fetchVisitMedia(visitId),
    staleTime: Infinity,
  });
  // A file's address is asked for once, shared by its thumbnail and its opening, until it fails to
  // come or to load (signed addresses expire): then it is forgotten and the next look asks again.
  const addresses = useRef(new Map<string, Promise<string>>());
  const forget = useCallback((fileId: string) => addresses.current.delete(fileId), []);
  const addressOf = useCallback(
    (fileId: string) => {
      let pending = addresses.current.get(fileId);
      if (!pending) {
        const asked = repository.mediaUrl(fileId);
        pending = asked;
        addresses.current.set(fileId, asked);
        asked.catch(() => {
          if (addresses.current.get(fileId) === asked) addresses.current.delete(fileId);
        });
      }
      return pending;
    },
    [repository],
  );

  const open = async (item: VisitMedia) => {
    try {
      const url = await addressOf(item.fileId);
      if (!context.shown) return;
      if (!isServiceOrHttpsAddress(url)) {
        showSnackBar(FILE_OPEN_FAILED_TEXT, { durationMs: SNACK_MS });
      } else if (isImage(item)) {
        await showFullScreenImage({
          url,
          caption: mediaLabel(item),
          failure: <MaterialIcons name="broken-image" size={48} color="rgba(255,255,255,0.7)" />,
          testID: 'visit-media-viewer',
          imageTestID: 'visit-media-full',
        });
      } else if ((await openLink(url, { allowServiceBase: true })) !== 'opened' && context.shown) {
        showSnackBar(FILE_OPEN_FAILED_TEXT, { durationMs: SNACK_MS });
      }
    } catch (e) {
      if (context.shown) showSnackBar(failureText(e), { durationMs: SNACK_MS });
    }
  };

  const items = media.data ?? [];
  if (items.length === 0) return null;
  return (
    <View testID="visit-media-gallery">
      {heading ? <Text style={[styles.heading, inter(700), { color: p.textPrimary }]}>{heading}</Text> : null}
      <View style={styles.wrap}>
        {items.map((item, index) =>
          isImage(item) ? (
            <Thumbnail
              key={`${item.fileId}-${index}`}
              item={item}
              galleryId={instance}
              addressOf={addressOf}
              forget={forget}
              onOpen={() => void open(item)}
            />
          ) : (
            <FileTile key={`${item.fileId}-${index}`} item={item} onOpen={() => void open(item)} />
          ),
        )}
      </View>
    </View>
  );
}

function Thumbnail({
  item,
  galleryId,
  addressOf,
  forget,
  onOpen,
}: {
  item: VisitMedia;
  galleryId: string;
  addressOf: (fileId: string) => Promise<string>;
  forget: (fileId: string) => void;
  onOpen: () => void;
}) {
  const p = useAppColors();
  const address = useQuery({
    queryKey: [...coldVisitKeys.mediaUrl(item.fileId), galleryId],
    queryFn: () => addressOf(item.fileId),
    staleTime: Infinity,
  });
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = address.data ?? '';
  const label = mediaLabel(item);
  const broken = address.isError || (url !== '' && (!isServiceOrHttpsAddress(url) || failedUrl === url));
  const failedToLoad = (failed: string) => {
    setFailedUrl(failed);
    forget(item.fileId);
  };
  const press = () => {
    // A broken face asks for a fresh address: the one it had failed or has expired.
    if (broken) void address.refetch();
    onOpen();
  };
  let face;
  if (broken) {
    face = <MaterialIcons name="broken-image" size={32} color={p.textMuted} testID="visit-media-broken" />;
  } else if (url === '') {
    face = <ActivityIndicator size={18} color={p.primary} testID="visit-media-loading" />;
  } else {
    face = <Image source={{ uri: url }} style={styles.image} resizeMode="cover" onError={() => failedToLoad(url)} testID="visit-media-image" />;
  }
  return (
    <TouchSurface onPress={press} accessibilityRole="button" accessibilityLabel={`Open ${label}`} style={styles.tileColumn}>
      <View style={[styles.tile, { backgroundColor: p.track }]}>{face}</View>
      <Text style={[styles.caption, inter(400), { color: p.textSecondary }]} numberOfLines={1}>
        {label}
      </Text>
    </TouchSurface>
  );
}

function FileTile({ item, onOpen }: { item: VisitMedia; onOpen: () => void }) {
  const p = useAppColors();
  const caption = item.isAudio ? 'Play voice note' : mediaLabel(item);
  return (
    <TouchSurface onPress={onOpen} accessibilityRole="button" accessibilityLabel={caption} style={styles.tileColumn}>
      <View style={[styles.tile, { backgroundColor: p.primarySoft }]}>
        <MaterialIcons name={item.isAudio ? 'play-circle-filled' : 'insert-drive-file'} size={40} color={p.iconTint} />
      </View>
      <Text style={[styles.caption, inter(400), { color: p.textSecondary }]} numberOfLines={1}>
        {caption}
      </Text>
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tileColumn: { width: TILE },
  tile: { width: TILE, height: TILE, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: TILE, height: TILE },
  caption: { fontSize: 12, marginTop: 4 },
});
