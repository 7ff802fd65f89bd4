import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';

import { readPlayer, type SoundSource, type VoicePlayer } from './audioCommon';

export * from './audioCommon';

/** The player of one sound, streamed with its headers. */
export function useVoicePlayer(source: SoundSource | null): VoicePlayer {
  const player = useAudioPlayer(source?.uri ? source : null);
  return readPlayer(player, useAudioPlayerStatus(player));
}
