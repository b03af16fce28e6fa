import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailSource, SessionCompany } from '../agenda.models';

export const COMPANY_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';

/** A presenting exhibitor of a session: logo, name and booth. */
@Component({
  selector: 'app-session-company',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as company) {
      <div class="session-company" [attr.data-source]="source()">
        <img class="logo" [src]="company.company_logo || placeholder" alt="" (error)="onLogoError($event)" />
        <div class="who">
          <strong class="name">{{ company.company_name }}</strong>
          @if (company.company_booth) {
            <span class="booth">{{ company.company_booth }}</span>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .session-company {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 8px 0;
      padding: 10px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 10px;
    }
    .logo {
      width: 48px;
      height: 48px;
      object-fit: contain;
    }
    .who {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .name {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .booth {
      font-size: 13px;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class SessionCompanyComponent {
  readonly data = input<SessionCompany | null | undefined>(undefined);
  readonly source = input<DetailSource | null>(null);
  protected readonly placeholder = COMPANY_PLACEHOLDER_IMAGE;

  protected onLogoError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(COMPANY_PLACEHOLDER_IMAGE)) image.src = COMPANY_PLACEHOLDER_IMAGE;
  }
}
