import {
  BluetoothIndicator,
  BluetoothIndicatorStatus,
  CircleInCircleWidget,
  Indicator,
  IndicatorIcon,
  IndicatorStatus,
  LinearProgress,
} from '../../../src/components/indicators/indicator';
import { useKitLook } from '../../../src/components/use_kit';
import { Specimen } from './gallery_parts';

export const title = 'Indicators';

export default function IndicatorsSection() {
  const { theme } = useKitLook();
  return (
    <>
      <Specimen name="indicators: error, success, warning" row>
        <Indicator icon={IndicatorIcon.warning} status={IndicatorStatus.error} />
        <Indicator icon={IndicatorIcon.location} status={IndicatorStatus.success} />
        <Indicator icon={IndicatorIcon.location} status={IndicatorStatus.warning} />
        <Indicator icon={IndicatorIcon.bluetooth} status={IndicatorStatus.error} />
        <Indicator icon={IndicatorIcon.bluetooth} status={IndicatorStatus.success} />
      </Specimen>
      <Specimen name="Bluetooth indicator 44: success, error, warning" row>
        <BluetoothIndicator status={BluetoothIndicatorStatus.success} size={44} />
        <BluetoothIndicator status={BluetoothIndicatorStatus.error} size={44} />
        <BluetoothIndicator status={BluetoothIndicatorStatus.warning} size={44} />
      </Specimen>
      <Specimen name="linear progress 0, 1, 3, 50, 100">
        {[0, 1, 3, 50, 100].map((v) => (
          <LinearProgress
            label={`${v} percent`}
            key={v}
            value={v}
            height={6}
            color={theme.primaryColor500}
            backgroundColor={theme.colorBackground400}
          />
        ))}
      </Specimen>
      <Specimen name="circle in circle 72, gap 4" row>
        <CircleInCircleWidget size={72} gap={4} label="Take photo">
          <span style={{ flex: 1, background: '#ffffff', border: '1px solid #949393', borderRadius: '50%' }} />
        </CircleInCircleWidget>
      </Specimen>
    </>
  );
}
