import { speakerPhoto, speakerRole } from './speaker.models';

describe('speaker record rules', () => {
  it('reads a detail speaker’s photo and role', () => {
    expect(speakerPhoto({ id_agenda_speaker: 1, image_url: 'a.png', speaker_image: 'b.png' })).toBe('a.png');
    expect(speakerPhoto({ id_agenda_speaker: 1, speaker_image: 'b.png' })).toBe('b.png');
    expect(speakerRole({ position: 'CEO', companyname: 'PT Maju' })).toBe('CEO, PT Maju');
    expect(speakerRole({ position: 'CEO' })).toBe('CEO');
    expect(speakerRole({ companyname: 'PT Maju' })).toBe('PT Maju');
  });
});
