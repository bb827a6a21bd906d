import { useListenable } from '../../../../Extras/useListenable';
import type { DetailsBloc } from '../../DetailsBloc';
import { ExtraServiceGroupWidget } from './ExtraServiceGroupWidget';
import styles from './ExtraServicesWidget.module.css';

/** The service's add-ons, one box per group, growing with the page rather than scrolling on its own. */
export function ExtraServicesWidget({ bloc }: { bloc: DetailsBloc }) {
  useListenable(bloc);
  const groups = bloc.extraServices?.groups;
  if (groups === undefined) return <div />;
  return (
    <div className={styles.list}>
      {groups.map((group, index) => (
        <ExtraServiceGroupWidget key={index} group={group} bloc={bloc} />
      ))}
    </div>
  );
}
