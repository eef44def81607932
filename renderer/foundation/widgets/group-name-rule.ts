import type { RuleObject } from 'antd/es/form';
import { translate } from '../i18n';
import { lengthRule, requiredRule } from '../kit/rules';

interface NamedGroup {
  id: number;
  groupName: string;
}

/** Refuses the exact name (case and spaces count) of another loaded group; a rename skips its own group. */
export function groupNameUniqueRule(groups: readonly NamedGroup[], ownId?: number): RuleObject {
  return {
    validator: (_rule, value) =>
      groups.some((group) => group.id !== ownId && group.groupName === value)
        ? Promise.reject(new Error(translate('PXT.GROUP_NAME_EXISTS')))
        : Promise.resolve(),
  };
}

/** The rules of a device or user group's name: required, 1 to 16 characters, not another group's. */
export function groupNameRules(groups: readonly NamedGroup[], ownId?: number): RuleObject[] {
  return [requiredRule(), lengthRule(1, 16), groupNameUniqueRule(groups, ownId)];
}
