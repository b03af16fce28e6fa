import { addIcons } from 'ionicons';
import {
  attachOutline,
  closeOutline,
  globeOutline,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTiktok,
  logoTwitter,
  logoWhatsapp,
  logoX,
  logoYoutube,
  star,
  starOutline,
} from 'ionicons/icons';

/** The icons of the exhibitor detail: its buttons and the common social brands. */
export function addExhibitorDetailIcons(): void {
  addIcons({ closeOutline, star, starOutline, locationOutline, globeOutline, attachOutline });
  // The common social brands ship with the app; any other "logo-" icon loads from the icon folder.
  addIcons({
    'logo-facebook': logoFacebook,
    'logo-instagram': logoInstagram,
    'logo-linkedin': logoLinkedin,
    'logo-tiktok': logoTiktok,
    'logo-twitter': logoTwitter,
    'logo-whatsapp': logoWhatsapp,
    'logo-x': logoX,
    'logo-youtube': logoYoutube,
  });
}
