/*
 * Renders the product card inside a small host component and checks its picture, labels and
 * placeholders, and what a tap opens. The host's signals feed the card's inputs, so a test can
 * change one after the first render. `render` sets up the fakes, fills the signals and waits for
 * the card to appear. Modals go through a fake controller, which lets the tap tests inspect the
 * creation options and the stack kept by `ModalService`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/ui/modal.service';
import { ContentFakes, contentFakes, contentProviders, settle } from '../exhibitor/content.testing';
import { PRODUCT_PLACEHOLDER_IMAGE, ProductCardComponent } from './product-card.component';
import { ProductDetailModal } from './product-detail.modal';
import { ProductRecord } from './product.models';

const VIDEO = '<iframe src="https://www.youtube.com/embed/p1"></iframe>';

@Component({
  imports: [ProductCardComponent],
  template: `<app-product-card [data]="data()" [detail]="detail()" [module]="module()" />`,
})
class HostComponent {
  data = signal<ProductRecord | undefined>(undefined);
  detail = signal(true);
  module = signal<string | undefined>(undefined);
}

describe('ProductCardComponent', () => {
  let fakes: ContentFakes;

  async function render(record: ProductRecord | undefined, options: { detail?: boolean; module?: string } = {}) {
    // Made anew on each call and kept in the outer variable, so that the tap tests can read the
    // modal calls of the card they rendered.
    fakes = contentFakes();
    TestBed.configureTestingModule({ providers: contentProviders(fakes) });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.data.set(record);
    // Cards open their detail unless a test passes `detail: false`.
    fixture.componentInstance.detail.set(options.detail ?? true);
    fixture.componentInstance.module.set(options.module);
    const root = fixture.nativeElement as HTMLElement;
    await settle(fixture, () => expect(root.querySelector('ion-card')).not.toBeNull());
    return { fixture, root, modalSrv: TestBed.inject(ModalService) };
  }

  // The given fields are spread last, so they override the defaults. There is no picture or video
  // by default, which is what the "neither" row relies on.
  const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
    id_product: 501,
    product_name: 'Smart Conveyor X2',
    companies: [
      { company_id: 1001, company_name: 'PT Sinar Teknik Mandiri' },
      { company_id: 1004, company_name: 'Archipelago Payments' },
    ],
    ...fields,
  });

  // The columns after the fields are the expected image source, where null means no `img` at all,
  // the selector of the video mark, and whether that mark is present. With a picture the mark sits
  // in the corner; with only a video it sits in the centre of a block.
  it.each([
    ['a picture', { product_image: 'https://cdn.test/p.png' }, 'https://cdn.test/p.png', '.video-corner', false],
    ['a picture and a video', { product_image: 'https://cdn.test/p.png', product_video: VIDEO }, 'https://cdn.test/p.png', '.video-corner', true],
    ['only a video', { product_video: VIDEO }, null, '.video-block .video-centre', true],
    ['neither', {}, PRODUCT_PLACEHOLDER_IMAGE, '.video-corner', false],
  ])('with %s', async (_name, fields, image, videoSelector, video) => {
    const { root } = await render(product(fields));
    const img = root.querySelector('img.product-image');
    // A missing `img` and the expected null meet here, so the video-only row passes only when no
    // picture is rendered.
    expect(img?.getAttribute('src') ?? null).toBe(image);
    if (img) expect(img.getAttribute('loading')).toBe('lazy');
    expect(!!root.querySelector(videoSelector)).toBe(video);
  });

  it('marks engaging products and shows providers only in the product list', async () => {
    const { fixture, root } = await render(product({ is_engage: true }));
    expect(root.querySelector('.engage')?.getAttribute('name')).toBe('chatbox-outline');
    expect(root.querySelector('.providers')).toBeNull();
    expect(root.querySelector('.text')?.classList.contains('with-providers')).toBe(false);
    // Changes the module on the card already rendered, which shows that the provider line follows
    // the input and isn't fixed at creation.
    fixture.componentInstance.module.set('product');
    await settle(fixture, () =>
      expect(root.querySelector('.providers')?.textContent).toBe('PT Sinar Teknik Mandiri, Archipelago Payments'),
    );
    expect(root.querySelector('.text')?.classList.contains('with-providers')).toBe(true);
  });

  it('shows a picture and two line placeholders without a record', async () => {
    const { root } = await render(undefined);
    // One placeholder for the picture and two for the text lines make three.
    expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(3);
  });

  it.each([undefined, 'product', 'scan'])('with detail false a tap opens nothing (module %s)', async (module) => {
    const { root } = await render(product(), { detail: false, module });
    (root.querySelector('ion-card') as HTMLElement).click();
    // Opening a modal is asynchronous, so the test gives it 20 ms of real time; checking right
    // after the click could pass before `create` had a chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.modalCtrl.create).not.toHaveBeenCalled();
  });

  // The last two columns count dismissals of the modal below and entries left on the stack. In the
  // product list the lower modal is dismissed and only the detail remains, giving 1 and 1;
  // elsewhere it stays under the detail, giving 0 and 2.
  it.each([
    ['the product list: full screen after the stack is dismissed', 'product', undefined, 1, 1],
    ['elsewhere: a rounded sheet over the stack', undefined, 'rounded-modal filter-modal', 0, 2],
  ])('%s', async (_name, module, cssClass, dismissals, stacked) => {
    const { root, modalSrv } = await render(product(), { module });
    const below = { dismiss: vi.fn(async () => true) };
    // Puts one modal on the stack before the tap, so that dismissing the stack and leaving it
    // alone give different counts.
    modalSrv.insertModalList(below);
    (root.querySelector('ion-card') as HTMLElement).click();
    // Waits for `present`, not just `create`, so the opening has got that far before the options
    // and the stack are checked.
    await vi.waitFor(() => expect(fakes.modals[0]?.present).toHaveBeenCalled());
    // A card without a module passes null to the detail, and a `cssClass` is expected only in the
    // row that names one.
    expect(fakes.modalCtrl.create).toHaveBeenCalledWith({
      component: ProductDetailModal,
      componentProps: { idProduct: 501, module: module ?? null },
      mode: 'md',
      ...(cssClass ? { cssClass } : {}),
    });
    expect(below.dismiss).toHaveBeenCalledTimes(dismissals);
    expect(modalSrv.getModalListLength()).toBe(stacked);
  });
});
