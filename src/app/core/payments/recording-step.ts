import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { HeldPayment } from '../held-payments.store';
import { LoaderService } from '../loader.service';
import type { Answer } from '../answer';
import type { Recording } from '../decoders/order';
import { PaymentRecorder, type RecordOutcome } from './payment-recorder';
import type { PaymentSteps } from './payment-steps';
import { carriedPayment, type PaymentRecording } from './payment.logic';

/** What a payment screen tells its recording step. */
export interface RecordingStepConfig {
  steps: PaymentSteps;
  /** The body for the current choice; null while nothing can be recorded. */
  body(): PaymentRecording | null;
  /** The backend took the recording. */
  recorded(): void;
  /** It did not; `answer` is the backend's, undefined when the request failed. */
  notRecorded(answer: Answer<Recording> | undefined): void;
}

/**
 * A payment screen's recording step (its `updateOrder`), under the shared overlay, one request at a time.
 * A payment that completes while a choice without payment (cash, the terminal) is on its way is recorded
 * right after it, whatever that answer was; only then does the screen hear of the outcome.
 */
export class RecordingStep {
  private readonly recorder = inject(PaymentRecorder);
  private readonly loader = inject(LoaderService);
  /** The recording on its way. */
  private sending: PaymentRecording | null = null;
  /** A completed payment waits for the recording on its way. */
  private waiting = false;

  constructor(private readonly config: RecordingStepConfig) {}

  /**
   * A payment screen's entry: a payment held from an earlier visit is taken up (`resumed`) and recorded
   * before anything else, then `load` runs unless the backend took it; without one `load` runs at once.
   */
  enter(resumed: (held: HeldPayment) => void, load: () => void): void {
    const held = this.config.steps.held();
    if (!held) {
      load();
      return;
    }
    this.config.steps.resume(held);
    resumed(held);
    void this.run().then((outcome) => {
      if (!outcome?.recorded) load();
    });
  }

  /** True while a recording is on its way. */
  busy(): boolean {
    return this.sending !== null;
  }

  /** Sends the current choice; resolves with the outcome once answered (null when nothing was sent). */
  async run(): Promise<RecordOutcome | null> {
    if (this.sending) {
      if (this.config.steps.paid() === 1 && carriedPayment(this.sending) === null) this.waiting = true;
      return null;
    }
    const body = this.config.body();
    if (!body) return null;
    this.sending = body;
    await this.loader.startLoader();
    const outcome = await firstValueFrom(this.recorder.send(body));
    this.sending = null;
    void this.loader.stopLoader();
    if (this.waiting) {
      this.waiting = false;
      return this.run();
    }
    if (outcome.recorded) this.config.recorded();
    else this.config.notRecorded(outcome.answer);
    return outcome;
  }
}

/** The recording step of the screen being made; call in an injection context (a field initialiser). */
export function injectRecordingStep(config: RecordingStepConfig): RecordingStep {
  return new RecordingStep(config);
}
