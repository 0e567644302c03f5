/**
 * Hand-placed entries: titles in many scripts and titles or tags with characters that need
 * percent-encoding, so the app's text handling and search encoding are exercised end to end.
 */
export interface SpecialEntry {
  name: string;
  category: string;
  tags: string;
  /**
   * The file name as a publisher's catalogue may write it: under folders, or with a character already
   * percent-encoded (served as the decoded name). Absent: the usual generated name.
   */
  file?: string;
}

export const SPECIAL_ENTRIES: readonly SpecialEntry[] = [
  { name: "Café à l'aube", category: 'Sunset', tags: 'café, morning, warm' },
  { name: '東京の夜', category: 'City', tags: 'tokyo,neon,night' },
  { name: 'Ñandú dunes', category: 'Nature', tags: 'desert, dunes, sand' },
  { name: 'Aurora ✨', category: 'Aurora', tags: 'aurora,sparkle,polar' },
  { name: 'Neon Nights #1', category: 'Dark', tags: 'neon, rock & roll, night' },
  { name: '50% Off Sunshine', category: 'Sunset', tags: 'sale,sun,summer' },
  { name: 'C++ Circuit Dreams', category: 'Geometric', tags: 'code, circuit, c++' },
  { name: 'Rock & Roll Skyline', category: 'City', tags: 'rock & roll,music,city' },
  { name: 'Ночной город', category: 'Night', tags: 'city, night, lights' },
  { name: '서울의 밤', category: 'City', tags: 'seoul,night,skyline' },
  { name: 'Zürich rooftops', category: 'City', tags: 'zürich, rooftops, winter' },
  { name: 'São Paulo rain', category: 'City', tags: 'rain,city,moody' },
  { name: 'Île de lumière', category: 'Ocean', tags: 'island, light, sea' },
  { name: '🌙 Moonlit bay', category: 'Night', tags: 'moon,bay,calm' },
  { name: 'Ελληνικό φως', category: 'Ocean', tags: 'greece, light, blue' },
  { name: 'Crème brûlée sky', category: 'Gradient', tags: 'warm,cream,gradient' },
  { name: '夏の海', category: 'Ocean', tags: 'summer, sea, japan' },
  { name: 'Garage band', category: 'Abstract', tags: 'music, rock & roll, loud' },
  { name: 'Kraków dusk', category: 'Sunset', tags: 'kraków,dusk,old town' },
  { name: 'Who? What? Where?', category: 'Minimal', tags: 'question, minimal, a=b' },
  { name: 'Filed sunrise', category: 'Sunset', tags: 'folders,sunrise', file: '2024/05/filed sunrise.jpg' },
  { name: 'Filed sea glass', category: 'Ocean', tags: 'folders,sea', file: '2024/05/sea%20glass.jpg' },
];
