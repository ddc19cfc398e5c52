/*
 * Draws one tag that states whether a vehicle is safe. The condition supplies the text and,
 * through its safe flag, the icon and colour. The configured brand supplies the border and tag
 * style.
 */
import { CustomTagWidget } from '../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../components/tags/tag_widget_theme';
import { configuredBrand } from '../../components/kit_services';
import { useKitLook } from '../../components/use_kit';
import type { VehicleCondition } from '../../models/dvir_defects';
import { traitsOf } from '../../theme/brand_traits';
import { AppIcons } from '../../utils/app_icons';

/** The full-width tag of a report's vehicle condition: green and "safe", or red and "not safe". */
export function VehicleConditionButton({ condition }: { condition: VehicleCondition }) {
  const { isDark } = useKitLook();
  const { look, border } = traitsOf(configuredBrand()).dvirConditionTag;
  // A brand whose look is 'own' is the one case where the theme matters: type1 in dark mode,
  // customType2 in light. Otherwise look 2 gives type2 and other values fall back to type1.
  const type =
    look === 'own'
      ? isDark
        ? TagTypeEnum.type1
        : TagTypeEnum.customType2
      : look === 2
        ? TagTypeEnum.type2
        : TagTypeEnum.type1;
  return (
    <div data-testid="vehicle-condition" style={{ width: '100%' }}>
      <CustomTagWidget
        text={condition.label}
        svgPath={condition.isSafe ? AppIcons.safe : AppIcons.notSafe}
        status={condition.isSafe ? TagStatusEnum.green : TagStatusEnum.red}
        size={TagSizeEnum.lg}
        type={type}
        hasBorder={border}
        isCentered
      />
    </div>
  );
}
