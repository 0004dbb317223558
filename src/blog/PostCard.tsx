/*
 * Draws a blog post as a card: cover or placeholder, tag row, title, excerpt and an optional
 * footer. It holds no state and loads no post data; the texts for meta, cost and footnote come
 * ready formatted from the parent. Each optional part is left out when its value is empty, so the
 * same card can serve as the live preview in PostForm, which passes no footnote, action or draft
 * mark.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthImage } from '../core/media';
import { StatusBadge, Text } from '../ui/controls';
import { ImageIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { blogCardLook } from './cardLook';
import type { PostTag } from './api/postsApi';
import { excerpt, postPhotoUrl, postTagLabel } from './vocabulary';

export type PostCardProps = {
  tag: PostTag;
  title: string;
  body: string;
  meta: string;
  /**
   * Shown as given, so currency and grouping are the parent's job; null hides it.
   */
  cost: string | null;
  /**
   * Id of a post photo, not a URL; Cover builds the path from it.
   */
  coverId?: string;
  footnote?: string;
  /**
   * Sits in the footer before the cost. An element created inline on each parent render defeats
   * the memo below.
   */
  action?: ReactNode;
  draft?: boolean;
};

export const PostCard = memo(function PostCard({
  tag,
  title,
  body,
  meta,
  cost,
  coverId,
  footnote,
  action,
  draft,
}: PostCardProps) {
  const text = excerpt(body);
  // Any one of the three brings up the row. With a cost alone, the footnote is still rendered as
  // an empty text, so that space-between has a left-hand item and the cost stays at the right
  // edge.
  const hasFooter = Boolean(footnote || cost || action);
  return (
    <View style={styles.card}>
      {coverId ? <Cover photoId={coverId} /> : <Placeholder />}
      <View style={styles.content}>
        <View style={styles.tags}>
          <Text style={styles.tag}>{postTagLabel(tag)}</Text>
          {draft ? <StatusBadge tone="warning" label="Черновик" /> : null}
          {meta ? <Text variant="caption">{meta}</Text> : null}
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {text ? <Text variant="muted">{text}</Text> : null}
        {hasFooter ? (
          <View style={styles.footer}>
            <Text variant="caption" style={styles.footnote}>
              {footnote ?? ''}
            </Text>
            <View style={styles.footerEnd}>
              {action}
              {cost ? <Text style={styles.cost}>{cost}</Text> : null}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The box takes its height from the aspect ratio, not from the image, so the card does not jump
 * when the photo arrives. At a width of 320 the area is 180 high.
 */
function Cover({ photoId }: { photoId: string }) {
  // A photo that fails to load leaves the sunken area empty; AuthImage retries once itself.
  return (
    <View style={styles.cover}>
      <AuthImage path={postPhotoUrl(photoId)} style={styles.coverImage} resizeMode="cover" accessibilityLabel="Обложка поста" />
    </View>
  );
}

/**
 * Announced as an image without a photo, so a screen reader gets the same structure as with a
 * cover. Its fixed height of 96 keeps it lower than a real cover on usual phone widths.
 */
function Placeholder() {
  return (
    <View style={styles.placeholder} accessibilityRole="image" accessibilityLabel="Без фото">
      <ImageIcon color={colors.colorTextTertiary} />
    </View>
  );
}

/**
 * Both the card and the tag clip their overflow; for the card this makes the cover follow any
 * rounded corners from blogCardLook.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    ...blogCardLook,
  },
  cover: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.colorBgSunken },
  coverImage: StyleSheet.absoluteFill,
  placeholder: {
    height: 96,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorBgSunken,
  },
  content: { padding: 16, gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  tag: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.colorPrimaryHover,
    backgroundColor: colors.colorPrimarySoft,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginTop: 4 },
  footnote: { flexShrink: 1 },
  footerEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cost: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText },
});
