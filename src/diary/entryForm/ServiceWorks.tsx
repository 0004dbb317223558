import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip, Text } from '../../ui/controls';
import { CheckIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { serviceWorkLabels, type ServiceWork } from '../vocabulary';

const WORKS = Object.keys(serviceWorkLabels) as ServiceWork[];

export type ServiceWorksProps = {
  works: readonly ServiceWork[];
  onToggle: (work: ServiceWork) => void;
};

/** One chip per service work; a ticked one shows a check mark. */
export const ServiceWorks = memo(function ServiceWorks({ works, onToggle }: ServiceWorksProps) {
  return (
    <View style={styles.group} accessibilityLabel="Что сделано">
      <Text style={styles.caption}>Что сделано</Text>
      <View style={styles.chips}>
        {WORKS.map((work) => {
          const ticked = works.includes(work);
          return (
            <Chip
              key={work}
              round
              title={serviceWorkLabels[work]}
              selected={ticked}
              onPress={() => onToggle(work)}
              trailing={ticked ? <CheckIcon size={14} color={colors.colorPrimaryHover} /> : null}
            />
          );
        })}
      </View>
    </View>
  );
});

/** A ticked work is taken out; an unticked one goes to the end, so the list keeps the ticking order. */
export function toggleWork(works: readonly ServiceWork[], work: ServiceWork): ServiceWork[] {
  return works.includes(work) ? works.filter((item) => item !== work) : [...works, work];
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  caption: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
