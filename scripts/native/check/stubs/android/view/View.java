package android.view;

public class View {

    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    // Kept, so the banner check can see what the executor left shown.
    private int visibility = VISIBLE;

    public void setVisibility(int visibility) {
        this.visibility = visibility;
    }

    public int getVisibility() {
        return visibility;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}
}
