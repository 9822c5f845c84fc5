// One visit of the mobile-ID screen: the opening checks, at most one
// verification, and exactly one result event, whatever closes the screen.
import { Platform } from 'react-native';

import { AppEventBus } from '../../services/events/AppEventBus';
import type { CodeMessageResult } from '../../services/types';
import { MID_CANCELLED, openingRefusal, runMidVerification, type MidParams } from './midFlow';

/** iOS answers after the dialog's fade-out; should the platform never report it, this long is enough. */
export const DISMISS_FALLBACK_MS = 1000;

export interface MidVisitView {
  showDialog(shown: boolean): void;
  setStep(text: string): void;
  close(): void;
}

export class MidVisit {
  private view: MidVisitView | null = null;
  private opened = false;
  private started = false;
  private dialogShown = false;
  /** Kept from the end of the check until it is emitted (iOS waits for the dialog). */
  private result: CodeMessageResult | null = null;
  private emitted = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly params: MidParams) {}

  /** The screen is drawn; the first attach opens the visit. */
  attach(view: MidVisitView): void {
    this.view = view;
    if (this.opened) return;
    this.opened = true;
    void this.open();
  }

  /** The screen is gone. A result still waiting for the dialog is answered now. */
  detach(): void {
    this.view = null;
    this.emit();
  }

  /** Runs the verification from its first step; a visit runs it once. */
  async start(): Promise<void> {
    if (this.started || this.result) return;
    this.started = true;
    this.finish(await runMidVerification(this.params, (text) => this.view?.setStep(text)));
  }

  cancel(): void {
    this.finish(MID_CANCELLED);
  }

  dialogDismissed(): void {
    if (!this.result || this.emitted) return;
    this.emit();
    this.view?.close();
  }

  private async open(): Promise<void> {
    const refusal = await openingRefusal();
    if (refusal) return this.finish(refusal);
    if (!this.view) return this.finish(MID_CANCELLED);
    this.dialogShown = true;
    this.view.showDialog(true);
    void this.start();
  }

  private finish(result: CodeMessageResult): void {
    if (this.result) return;
    this.result = result;
    const wasShown = this.dialogShown;
    this.dialogShown = false;
    this.view?.showDialog(false);
    if (Platform.OS === 'ios') {
      if (wasShown && this.view) {
        this.fallback = setTimeout(() => this.dialogDismissed(), DISMISS_FALLBACK_MS);
        return;
      }
      this.emit();
      this.view?.close();
      return;
    }
    this.emit();
    setTimeout(() => this.view?.close(), 0);
  }

  private emit(): void {
    if (this.emitted || !this.result) return;
    this.emitted = true;
    if (this.fallback) clearTimeout(this.fallback);
    AppEventBus.emit(this.params.needLogin ? 'doMidResponce' : 'noSignInDoMidResponce', this.result);
  }
}
