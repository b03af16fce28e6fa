/** The notification switches of a credential. */
export interface NotificationSettings {
  agenda_notification: boolean;
  meeting_notification: boolean;
  event_notification: boolean;
}

/** The profile answer, stored as `credentialInfo.user`. */
export interface UserProfile {
  profile: {
    name?: string;
    company?: string;
    image_url?: string;
    is_scanner?: boolean;
    scan_link?: string | null;
    chat_id?: string;
    chat_room_url?: string;
    is_preview_account?: boolean;
    is_quick_scan?: boolean;
    [field: string]: unknown;
  };
  url_options?: {
    profile?: string;
    company?: string;
    product?: string;
  };
}

/** The decoded token claims plus what the phone adds at sign-in. */
export interface CredentialInfo {
  is_login?: boolean | null;
  attendee_id?: number | string;
  badge_value?: string;
  client_id?: string | null;
  notifications?: NotificationSettings;
  passcode?: string | null;
  token?: string;
  user?: UserProfile;
  [claim: string]: unknown;
}

/** The device's identity, sent with every authentication. */
export interface DeviceInfo {
  device_uid: string;
  device_model: string;
  os_platform: string;
  os_version: string;
}
