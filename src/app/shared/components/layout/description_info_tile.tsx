import './information.css';

export interface DescriptionInfoTileProps {
  title: string;
  description: string;
}

/** A row with its title on the left and a long description beside it. */
export function DescriptionInfoTile({ title, description }: DescriptionInfoTileProps) {
  return (
    <div className="tavelin-description-tile">
      <span className="tavelin-description-tile__title">{title}</span>
      <span className="tavelin-description-tile__text">{description}</span>
    </div>
  );
}
