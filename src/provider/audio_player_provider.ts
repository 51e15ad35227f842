/**
 * The audio-book player state holder.
 *
 * Minimal until the audio books are built.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class AudioPlayerProvider extends ChangeNotifier {}
