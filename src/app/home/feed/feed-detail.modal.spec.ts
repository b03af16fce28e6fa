/*
 * Renders the modal with a description that holds formatting, an image with an inline handler and
 * a script, and checks what reaches the DOM; a second test checks the arguments FeedDetailOpener
 * passes on. ModalController and TranslateService are replaced, so closing is seen as a dismiss
 * call and labels come out as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '../../core/i18n/translate.service';
import { ModalService } from '../../core/ui/modal.service';
import { FeedDetailOpener } from './feed-detail-opener';
import { FeedDetailModal } from './feed-detail.modal';

describe('FeedDetailModal', () => {
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: TranslateService, useValue: { get: (key: string) => key } },
      ],
    });
  });

  it('renders the description as sanitised HTML: formatting stays, nothing runs', async () => {
    // Keeps the console quiet and records the message Angular's sanitiser logs in development mode
    // when it strips something, which is checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(FeedDetailModal);
    // Set before the first detectChanges: postData is a plain property of an OnPush component, so
    // assigning it after the first render would not by itself redraw the view.
    fixture.componentInstance.postData = {
      title: 'Hi there',
      description: '<b>Hi</b><img src=x onerror="window.__feedRan = true"><script>window.__feedRan = true</script>',
      timestamp: Date.UTC(2027, 10, 11, 17, 0),
    };
    fixture.detectChanges();
    await fixture.whenStable();
    const body = (fixture.nativeElement as HTMLElement).querySelector('.description')!;
    expect(body.querySelector('b')?.textContent).toBe('Hi');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Either the image's handler or the script would have set this flag, had it run.
    expect((window as { __feedRan?: boolean }).__feedRan).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
    expect((fixture.nativeElement as HTMLElement).querySelector('.title')?.textContent).toBe('Hi there');

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-footer ion-button')!.click();
    // The footer button closes the modal without handing back a result.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('is opened on a fresh modal stack', async () => {
    const open = vi.fn(async () => ({}) as HTMLIonModalElement);
    // Has to come before the inject below, which creates the opener together with its
    // ModalService.
    TestBed.overrideProvider(ModalService, { useValue: { open } });
    const data = { title: 'A' };
    await TestBed.inject(FeedDetailOpener).open(data);
    expect(open).toHaveBeenCalledWith({ component: FeedDetailModal, componentProps: { postData: data }, mode: 'md' }, 'replace');
  });
});
