package android.provider;

public class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "";
    public static final String ACTION_VIDEO_CAPTURE = "";
    public static final String EXTRA_OUTPUT = "output";
}
