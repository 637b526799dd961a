// PLACEHOLDER: replaced by the session form; props are fixed.
import { Text } from 'react-native';

import type { TrainingSessionModel } from '../../core/models/training_session_model';

export interface SessionFormScreenProps {
  /** The session to edit; absent to create one. */
  session?: TrainingSessionModel;
  /** Called once: true after a saved change, false when left without saving. */
  onClose: (saved: boolean) => void;
}

export function SessionFormScreen({ session }: SessionFormScreenProps) {
  return <Text>{session ? 'edit' : 'create'}</Text>;
}
