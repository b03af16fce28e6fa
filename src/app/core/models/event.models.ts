import { CredentialInfo } from './credential.models';

/** One entry of the container's event list. */
export interface EventConfig {
  hashcode: string;
  event_name: string;
  event_icon: string;
  start_date: string;
  end_date: string;
  color: string;
  app_id: string;
  url_name: string;
  branded_domain: string;
  [claim: string]: unknown;
}

/** How users enter the event: 1 passcode required, 2 guest only, 3 either. */
export enum EventAccessMode {
  Private = 1,
  Open = 2,
  Choice = 3,
}

export interface FeatureSwitch {
  enabled?: boolean;
}

/** The answer of the event initialisation request. */
export interface EventDetail {
  access_mode: EventAccessMode | number;
  languages?: string[] | null;
  welcome_image?: string;
  event?: {
    name?: string;
    is_24_hour_format?: boolean;
    em_email?: string;
  };
  floorplan?: FeatureSwitch;
  dialogue?: FeatureSwitch;
  agenda?: FeatureSwitch;
  directory?: FeatureSwitch;
  meetings?: FeatureSwitch;
  [field: string]: unknown;
}

/** Everything the app holds about the current event. */
export interface EventBundle {
  eventConfig: EventConfig;
  eventDetail: EventDetail;
  credentialInfo: CredentialInfo | null;
}

/** The answer of the event list request. */
export interface EventContainer {
  container_type: number;
  event_list: EventConfig[];
}

export const MULTI_EVENT_CONTAINER_TYPE = 2;
