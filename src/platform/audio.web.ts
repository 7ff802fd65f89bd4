import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useState } from 'react';

import { readPlayer, type SoundSource, type VoicePlayer } from './audioCommon';

export {
  readPlayer,
  requestMicrophone,
  setAudioMode,
  useRecorder,
  type AudioModeSettings,
  type RecorderControl,
  type RecorderProgress,
  type SoundSource,
  type VoicePlayer,
} from './audioCommon';

// The browser's audio element cannot send headers, and expo-audio's web player sends them only
// for a preloaded source (without checking the answer). The sound is fetched here with its
// headers and played from a local blob address; a refused fetch leaves the player empty.
function useFetchedSound(source: SoundSource | null): string | null {
  const uri = source?.uri ?? '';
  const auth = source?.headers.Authorization ?? '';
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    let made: string | null = null;
    fetch(uri, { headers: auth ? { Authorization: auth } : {} })
      .then((answer) => (answer.ok ? answer.blob() : null))
      .then((blob) => {
        if (!blob) return;
        made = URL.createObjectURL(blob);
        if (live) setLocal(made);
        else URL.revokeObjectURL(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setLocal(null);
    };
  }, [uri, auth]);
  return local;
}

export function useVoicePlayer(source: SoundSource | null): VoicePlayer {
  const local = useFetchedSound(source);
  const player = useAudioPlayer(local);
  return readPlayer(player, useAudioPlayerStatus(player));
}
