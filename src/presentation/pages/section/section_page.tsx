import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { SectionView } from '../../views/section/section_view';

/** The page that `SectionClick` pushes: a section and the search tab its search box opens. */
export function SectionPage(props: { section: MCPEModSection; index: number }) {
  return <SectionView section={props.section} index={props.index} />;
}
