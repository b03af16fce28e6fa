import { Injectable, inject } from '@angular/core';
import { environment } from '../../../core/config/environment-config';
import { NativeBridge, plugins } from '../../../core/device/native-bridge';
import { TranslateService } from '../../../core/i18n/translate.service';
import { EventBundle } from '../../../core/models/event.models';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';

/** What one feedback e-mail is made of. */
export interface EmailTemplate {
  eventName: string;
  appVersion: string;
  device: string;
  operatingSistem: string;
  emailTarget: string;
  emailCc: string;
}

interface DevicePluginInfo {
  model?: string;
  platform?: string;
  osVersion?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The "mailto:" link of a feedback e-mail. Every field is percent-encoded on its own, so an
 * event name holding "&" or "&bcc=" stays inside the subject and adds no recipient.
 */
export function feedbackLink(template: EmailTemplate, body: string): string {
  const subject = `Feedback for ${template.eventName}`;
  return (
    `mailto:${encodeURIComponent(template.emailTarget)}` +
    `?subject=${encodeURIComponent(subject)}` +
    `&cc=${encodeURIComponent(template.emailCc)}` +
    `&body=${encodeURIComponent(body)}`
  );
}

/** Composes the feedback e-mail to the event's organiser and hands it to the phone's mail app. */
@Injectable({ providedIn: 'root' })
export class FeedbackEmailService {
  private readonly bridge = inject(NativeBridge);
  private readonly translateSrv = inject(TranslateService);
  private readonly iabSrv = inject(InAppBrowserService);

  emailTemplate: EmailTemplate = {
    eventName: '',
    appVersion: '',
    device: '',
    operatingSistem: '',
    emailTarget: '',
    emailCc: '',
  };

  async openNatively(bundle: EventBundle | null | undefined): Promise<void> {
    await this.setEmailTemplate(bundle);
    await this.iabSrv.openNativeBrowser(feedbackLink(this.emailTemplate, this.getBody()));
  }

  /** Fills the template anew: the device and app from the platform, the rest from the bundle. */
  async setEmailTemplate(bundle: EventBundle | null | undefined): Promise<void> {
    const event = bundle?.eventDetail?.event;
    const organiser = text(event?.em_email);
    const [device, app] = await Promise.all([this.deviceInfo(), this.appVersion()]);
    this.emailTemplate = {
      eventName: text(event?.name),
      appVersion: app,
      device: text(device.model),
      operatingSistem: `${text(device.platform)} ${text(device.osVersion)}`,
      emailTarget: organiser || environment.supportEmail,
      emailCc: organiser,
    };
  }

  getBody(): string {
    const { appVersion, operatingSistem, device } = this.emailTemplate;
    return this.translateSrv.get('FEEDBACK_BODY', { appVersion, operatingSistem, device }) ?? '';
  }

  private async deviceInfo(): Promise<DevicePluginInfo> {
    try {
      return (await this.bridge.call<DevicePluginInfo>('Device', 'getInfo', undefined, plugins.device)) ?? {};
    } catch {
      return {};
    }
  }

  /** The installed app's version; empty in a browser. */
  private async appVersion(): Promise<string> {
    if (!this.bridge.isNative()) return '';
    try {
      const info = await this.bridge.call<{ version?: string }>('App', 'getInfo', {}, plugins.app);
      return text(info?.version);
    } catch {
      return '';
    }
  }
}
