import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText, typeScale } from '../../../core/widgets/text';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const AVATAR_COLOURS = ['#14504A', '#3B6FE0', '#7C5CC7', '#C98A1B', '#2C8256', '#C13B2E', '#1C7C91', '#9A4F9E'] as const;

export interface ChatAvatarProps {
  readonly initials: string;
  /** The same key gives the same colour on every screen: a person's id, a conversation's id. */
  readonly colorKey: string;
  readonly photoUrl?: string | null;
  readonly icon?: IconName;
  readonly size: number;
  /** Absent: no dot; true: the online dot; false: the offline dot. */
  readonly online?: boolean;
}

/** The round picture of a person, a group or a channel, with an optional presence dot. */
export function ChatAvatar({ initials, colorKey, photoUrl = null, icon, size, online }: ChatAvatarProps) {
  const colors = useAppColors();
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const photo = photoUrl !== null && photoUrl !== '' && failed !== photoUrl ? photoUrl : null;
  const circle = (
    <View testID="chat-avatar" style={[styles.centre, round, { backgroundColor: ChatAvatar.colorFor(colorKey) }]}>
      {photo === null ? (
        icon !== undefined ? (
          <MaterialIcons name={icon} size={size * 0.5} color="#FFFFFF" />
        ) : (
          <AppText variant="bodyStrong" colorValue="#FFFFFF" scale={(size * 0.36) / typeScale.bodyStrong.size}>
            {initials}
          </AppText>
        )
      ) : (
        <Image source={{ uri: photo }} style={[StyleSheet.absoluteFill, round]} onError={() => setFailed(photo)} accessibilityIgnoresInvertColors />
      )}
    </View>
  );
  if (online === undefined) return circle;
  const dot = size * 0.28;
  return (
    <View style={{ width: size, height: size }}>
      {circle}
      <View
        testID={online ? 'presence-online' : 'presence-offline'}
        accessibilityLabel={online ? 'Online' : 'Offline'}
        style={[
          styles.dot,
          { width: dot, height: dot, borderRadius: dot / 2, borderColor: colors.surface, backgroundColor: online ? colors.success : colors.textMuted },
        ]}
      />
    </View>
  );
}

/** The colour of a key: a 31-bit string hash over UTF-16 units, into the avatar palette. */
ChatAvatar.colorFor = function colorFor(key: string): string {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) & 0x7fffffff;
  return AVATAR_COLOURS[hash % AVATAR_COLOURS.length];
};

/** A person's avatar: coloured by the employee id, or by the name when there is no id. */
ChatAvatar.person = function PersonAvatar({ person, size, online }: { person: PersonRef; size: number; online?: boolean }) {
  return <ChatAvatar initials={person.initials} colorKey={person.employeeId || person.name} photoUrl={person.photoUrl} size={size} online={online} />;
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2 },
});
