// Attributes for the mask behind our Vant panels: journeys and tests find it by its role, and
// a screen reader names what a tap on it does.
import type { OverlayProps } from 'vant'

export const maskProps: Partial<OverlayProps> & Record<string, string> = { 'data-role': 'mask', 'aria-label': '关闭' }
