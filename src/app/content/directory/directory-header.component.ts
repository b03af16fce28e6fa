import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

/** The in-page field reports its text this long after the last change. */
export const FIELD_DEBOUNCE_MS = 500;

/**
 * The header of the exhibitor and product lists: a back button and a search field that shows the
 * list's search text and cannot be typed into; a tap on it asks for the search modal. Its clear
 * button empties the text in place, reported after the field's pause.
 */
@Component({
  selector: 'app-directory-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonSearchbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" />
        </ion-buttons>
        <div class="search-field" (click)="onTap($event)">
          <ion-searchbar
            #field
            mode="md"
            class="list-search"
            [value]="searchString()"
            [placeholder]="'SEARCH' | translate"
            [debounce]="debounceMs"
            (ionInput)="onInput($event)"
          />
        </div>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .search-field {
      cursor: pointer;
    }
    .list-search {
      padding-inline: 0 8px;
    }
  `,
})
export class DirectoryHeaderComponent implements AfterViewInit {
  private readonly field = viewChild.required('field', { read: ElementRef<HTMLIonSearchbarElement> });

  readonly searchString = input('');
  /** The field was tapped. */
  readonly searchTap = output<void>();
  /** The field's text changed in place (its clear button). */
  readonly searchInput = output<string>();

  protected readonly debounceMs = FIELD_DEBOUNCE_MS;

  ngAfterViewInit(): void {
    // The text is chosen in the search modal: the field itself takes no typing.
    const element = this.field().nativeElement;
    void element
      .getInputElement?.()
      ?.then((input: HTMLInputElement) => {
        input.readOnly = true;
      })
      .catch(() => undefined);
  }

  protected onTap(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest?.('.searchbar-clear-button')) return;
    this.searchTap.emit();
  }

  protected onInput(event: Event): void {
    this.searchInput.emit((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }
}
