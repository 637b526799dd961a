// Stand-ins for the six feature screens in shell tests: each records when it is
// created and discarded, asks the test server for its data once, and keeps a counter
// of taps so a test can see whether its state survived, and says whether its answers draw it yet.
import { useContext, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SectionShownContext } from '../core/query/section_shown';
import { ApiClient } from '../core/services/api_client';

export const sectionLog: string[] = [];

export const SECTION_PATH = '/api/test-sections/';

export function mockSection(name: string) {
  function Section() {
    const [status, setStatus] = useState('loading');
    const [taps, setTaps] = useState(0);
    const shown = useContext(SectionShownContext);
    useEffect(() => {
      let alive = true;
      sectionLog.push(`mount ${name}`);
      ApiClient.instance.get(SECTION_PATH + name).then(
        () => alive && setStatus('loaded'),
        (e: unknown) => alive && setStatus(String(e)),
      );
      return () => {
        alive = false;
        sectionLog.push(`unmount ${name}`);
      };
    }, []);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`${name} body`} onPress={() => setTaps((t) => t + 1)}>
        <Text>{`${name} ${status} taps ${taps}`}</Text>
        <Text testID={`${name}-answers`}>{shown ? 'drawn' : 'held'}</Text>
      </Pressable>
    );
  }
  Section.displayName = `Mock_${name}`;
  return Section;
}
