import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { UtilitiesService } from '../../../core/utilities.service';

/** The warning that no table for the party is free, with the business's phone when it has one. */
@Component({
  selector: 'app-no-table',
  imports: [TranslatePipe],
  template: `
    <p class="no-table" role="status">
      @if (total() === 1) {
        {{ 'no-table-available-1' | translate }}
      } @else {
        {{ 'no-table-available' | translate: { seats_total: total() } }}
      }
      @if (phone()) {
        {{ 'no-table-available-call-us-1' | translate }}
        <a [href]="'tel:' + phone()" (click)="$event.preventDefault(); utilities.tel(phone()!)">{{
          phone()
        }}</a>
        {{ 'no-table-available-call-us-2' | translate }}
      }
    </p>
  `,
  styles: `
    .no-table {
      color: var(--ion-color-danger-shade, #cf3c4f);
      margin: 8px 0;
    }
    a {
      color: inherit;
      font-weight: bold;
    }
  `,
})
export class NoTableComponent {
  readonly utilities = inject(UtilitiesService);
  /** The party size. */
  readonly total = input.required<number>();
  /** The business's phone; null or '' leaves out the call-us part. */
  readonly phone = input<string | null>(null);
}
