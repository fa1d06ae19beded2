/*
 * Draws the files of a visit as tiles and opens the pressed one. The gallery shares one pair of
 * `addressOf` and `forget` between its thumbnails and the opening step. A thumbnail resolves its
 * address as soon as it renders, to show a preview; a file tile has none resolved until it is
 * pressed. Either press goes through `open`, which submits the file id and passes the resulting
 * address to `show`, where the address is checked and the viewer chosen. Failures on this path end
 * in a snack bar, while a failed preview shows only as a broken icon.
 */
import { useId, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showFullScreenImage } from '../../../core/widgets/sheets/full_screen_image';
import { AppText } from '../../../core/widgets/text';
import { useMediaAddress, useMediaAddresses, useOpenVisitMedia, useVisitMedia, type VisitMediaSource } from '../data/use_cold_visit_queries';
import type { VisitMedia } from '../models/visit_media';

export type { VisitMediaSource };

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
  // A null code and a code without an entry in the table both give undefined and fall back to the
  // file name: VISIT_SELFIE reads "Selfie", while an unlisted code on "plan.pdf" reads "plan.pdf".
  return (media.documentTypeCode !== null ? PURPOSE_LABELS[media.documentTypeCode] : undefined) ?? media.fileName;
}

function isImage(media: VisitMedia): boolean {
  // Media types ignore case, so "IMAGE/JPEG" has to count as an image too.
  return media.contentType.toLowerCase().startsWith('image/');
}

/**
 * The photos, voice note and other files of one visit as a row of tiles;
 * images open full screen here, anything else in another app. Addresses come
 * from the service, so only https ones, or ones on the service's own origin,
 * are loaded or opened. While the list
 * loads, when it fails and when it is empty the gallery takes no space.
 */
export function VisitMediaGallery({ visitId, heading }: { visitId: string; heading?: string }) {
  // Differs for each mounted gallery, so two galleries showing the same file pass different ids to
  // `useMediaAddress`.
  const instance = useId();
  const media = useVisitMedia(visitId);
  const { addressOf, forget } = useMediaAddresses();
  const opening = useOpenVisitMedia(visitId, addressOf);

  const refused = () => showSnackBar(FILE_OPEN_FAILED_TEXT, { durationMs: SNACK_MS });
  const show = (item: VisitMedia, url: string) => {
    // Checked before the branch, so the full-screen image is held to the same rule as a link given
    // to another app.
    if (!isServiceOrHttpsAddress(url)) {
      refused();
    } else if (isImage(item)) {
      void showFullScreenImage({
        url,
        caption: mediaLabel(item),
        failure: <MaterialIcons name="broken-image" size={48} color="rgba(255,255,255,0.7)" />,
        testID: 'visit-media-viewer',
        imageTestID: 'visit-media-full',
      });
    } else {
      void openLink(url, { allowServiceBase: true }).then((opened) => {
        // Any result but "opened" gets the same message, whether the address was refused or no app
        // took it.
        if (opened !== 'opened') refused();
      });
    }
  };
  const open = (item: VisitMedia) =>
    opening.submit(item.fileId, {
      onSuccess: (url) => show(item, url),
      onError: (e) => showSnackBar(failureText(e), { durationMs: SNACK_MS }),
    });

  // Only the data decides what is drawn: without it the list counts as empty, and a list already
  // held stays visible whatever else the query reports.
  const items = media.data ?? [];
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (items.length === 0) return null;
  // The index in the tile keys keeps them unique when one file id is listed twice.
  return (
    <View testID="visit-media-gallery">
      {heading ? <AppText variant="title" style={styles.heading}>{heading}</AppText> : null}
      <View style={styles.wrap}>
        {items.map((item, index) =>
          isImage(item) ? (
            <Thumbnail
              key={`${item.fileId}-${index}`}
              item={item}
              galleryId={instance}
              addressOf={addressOf}
              forget={forget}
              onOpen={() => open(item)}
            />
          ) : (
            <FileTile key={`${item.fileId}-${index}`} item={item} onOpen={() => open(item)} />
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
  const colors = useAppColors();
  const address = useMediaAddress(addressOf, item.fileId, galleryId);
  // Holds the address that failed rather than a flag, so a new address clears the broken face by
  // itself: after "a" fails, a refetch giving "b" is tried, while "a" again stays broken.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = address.data ?? '';
  const label = mediaLabel(item);
  // Three cases count as broken: the lookup failed, the address is not one that may be loaded, or
  // the image at this very address did not load. An empty address without an error is still
  // loading.
  const broken = address.isError || (url !== '' && (!isServiceOrHttpsAddress(url) || failedUrl === url));
  const failedToLoad = (failed: string) => {
    // Marks the tile broken at once; `forget` is then told the file id, because `addressOf` is
    // shared with the opening step.
    setFailedUrl(failed);
    forget(item.fileId);
  };
  // Opens the item in any state of the face, as `onOpen` gets the address on its own and does not
  // wait for the preview.
  const press = () => {
    // A broken face asks for a fresh address: the one it had failed or has expired.
    if (broken) void address.refetch();
    onOpen();
  };
  let face;
  if (broken) {
    face = <MaterialIcons name="broken-image" size={32} color={colors.textMuted} testID="visit-media-broken" />;
  } else if (url === '') {
    face = <ActivityIndicator size={18} color={colors.primary} testID="visit-media-loading" />;
  } else {
    face = <Image source={{ uri: url }} style={styles.image} resizeMode="cover" onError={() => failedToLoad(url)} testID="visit-media-image" />;
  }
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={`Open ${label}`} style={styles.tileColumn}>
      <View style={[styles.tile, { backgroundColor: colors.track }]}>{face}</View>
      <AppText variant="caption" style={styles.caption} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

function FileTile({ item, onOpen }: { item: VisitMedia; onOpen: () => void }) {
  const colors = useAppColors();
  // Audio gets a fixed caption, so its purpose label or file name is not shown here.
  const caption = item.isAudio ? 'Play voice note' : mediaLabel(item);
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={caption} style={styles.tileColumn}>
      <View style={[styles.tile, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={item.isAudio ? 'play-circle-filled' : 'insert-drive-file'} size={40} color={colors.iconTint} />
      </View>
      <AppText variant="caption" style={styles.caption} numberOfLines={1}>
        {caption}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tileColumn: { width: TILE },
  tile: { width: TILE, height: TILE, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: TILE, height: TILE },
  caption: { marginTop: 4 },
});
